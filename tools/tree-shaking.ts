/**
 * Ionic's packages declare no `sideEffects`, so a bundler keeps every component they hold. Their modules
 * only define classes (a component registers itself when first rendered), so the app's build and the
 * start-up bench's baseline tell the bundler that; their style sheets stay.
 */
export function moduleSideEffects(id: string): boolean {
  return id.endsWith('.css') || !/[\\/]node_modules[\\/](@ionic|ionicons|@stencil)[\\/]/.test(id);
}
