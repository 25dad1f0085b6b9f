/** What the store's purchase sheet shows. */
export interface StoreSheetContent {
  readonly title: string;
  readonly price: string;
}

const SHEET_CSS = `
.sandbox-store-sheet{position:fixed;inset:0;z-index:100000;display:flex;align-items:flex-end;
  background:rgba(0,0,0,.4);font:0.9375rem -apple-system,system-ui,sans-serif;direction:ltr}
.sandbox-store-sheet__panel{box-sizing:border-box;width:100%;padding:20px 20px 28px;border-radius:14px 14px 0 0;
  background:#f2f2f7;color:#111;text-align:center}
.sandbox-store-sheet__store{margin:0 0 12px;color:#6d6d72;font-size:0.8125rem;letter-spacing:.04em;text-transform:uppercase}
.sandbox-store-sheet__title{margin:0 0 4px;font-size:1.0625rem;font-weight:600}
.sandbox-store-sheet__price{margin:0 0 18px;font-size:0.9375rem}
.sandbox-store-sheet button{display:block;width:100%;margin-top:8px;padding:13px;border:0;border-radius:10px;
  font:inherit;font-weight:600}
.sandbox-store-sheet__buy{background:#0a84ff;color:#fff}
.sandbox-store-sheet__cancel{background:#fff;color:#0a84ff}
`;

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Shows the store's own purchase sheet over the app (it is not one of the app's pages) and settles with
 * the buyer's choice once a button is tapped. The texts are the store's, in English.
 */
export function showStoreSheet(doc: Document, content: StoreSheetContent): Promise<'buy' | 'cancel'> {
  const root = element(doc, 'div', 'sandbox-store-sheet');
  root.setAttribute('role', 'dialog');
  root.dataset.storeSheet = '';
  const style = element(doc, 'style', '', SHEET_CSS);
  const panel = element(doc, 'div', 'sandbox-store-sheet__panel');
  const buy = element(doc, 'button', 'sandbox-store-sheet__buy', 'Buy');
  const cancel = element(doc, 'button', 'sandbox-store-sheet__cancel', 'Cancel');
  panel.append(
    element(doc, 'p', 'sandbox-store-sheet__store', 'Sandbox Store'),
    element(doc, 'p', 'sandbox-store-sheet__title', content.title),
    element(doc, 'p', 'sandbox-store-sheet__price', content.price),
    buy,
    cancel,
  );
  root.append(style, panel);
  doc.body.append(root);
  return new Promise((resolve) => {
    const choose = (choice: 'buy' | 'cancel') => () => {
      root.remove();
      resolve(choice);
    };
    buy.addEventListener('click', choose('buy'), { once: true });
    cancel.addEventListener('click', choose('cancel'), { once: true });
  });
}
