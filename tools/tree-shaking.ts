/**
 * How the app's build and the start-up bench's baseline shake Ionic. Its packages declare no
 * `sideEffects`, so a bundler keeps every component they hold; their modules only define classes (a
 * component registers itself when first rendered), so the build is told that; their style sheets stay.
 * Inside `@ionic/react`, the wrappers of components nobody renders (tabs, back button, nav, router outlet)
 * would stay too: its component factories are pure, and reading a property (`React.Component` in a class's
 * `extends`) has no effect the app relies on.
 */
export const treeshake = {
  moduleSideEffects(id: string): boolean {
    return id.endsWith('.css') || !/[\\/]node_modules[\\/](@ionic|ionicons|@stencil)[\\/]/.test(id);
  },
  manualPureFunctions: ['createReactComponent', 'createForwardRef', 'React.memo'],
  propertyReadSideEffects: false,
} as const;
