import { HmacSigner } from '../hmac-signer.ts';

/** What a receipt of the stand-in store names. */
export interface ReceiptClaims {
  readonly transactionId: string;
  readonly productId: string;
  readonly accountIdentifier: string;
  readonly purchaseTime: number;
}

function isClaims(value: unknown): value is ReceiptClaims {
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Record<string, unknown>;
  return (
    typeof claims.transactionId === 'string' &&
    typeof claims.productId === 'string' &&
    typeof claims.accountIdentifier === 'string' &&
    typeof claims.purchaseTime === 'number'
  );
}

/**
 * Signs and reads the stand-in store's proofs of purchase under an HMAC key made for this run. One proof
 * has two forms: the iOS receipt (Base64url of the data, ".", the signature) and the Android pair of
 * purchase data and signature.
 */
export class StoreReceipts {
  private readonly signer = new HmacSigner();

  /** The purchase data (a JSON text) and its signature. */
  sign(claims: ReceiptClaims): { readonly purchaseData: string; readonly signature: string } {
    const purchaseData = JSON.stringify(claims);
    return { purchaseData, signature: this.signer.sign(purchaseData) };
  }

  receipt(claims: ReceiptClaims): string {
    const { purchaseData, signature } = this.sign(claims);
    return `${Buffer.from(purchaseData, 'utf8').toString('base64url')}.${signature}`;
  }

  /** The claims of a receipt this run signed, unaltered; undefined otherwise. */
  readReceipt(receipt: string): ReceiptClaims | undefined {
    const [data = '', signature = '', ...rest] = receipt.split('.');
    if (rest.length > 0) return undefined;
    return this.readPurchaseData(Buffer.from(data, 'base64url').toString('utf8'), signature);
  }

  readPurchaseData(purchaseData: string, signature: string): ReceiptClaims | undefined {
    if (!this.signer.verify(purchaseData, signature)) return undefined;
    try {
      const claims: unknown = JSON.parse(purchaseData);
      return isClaims(claims) ? claims : undefined;
    } catch {
      return undefined;
    }
  }
}
