/** The codes of the purchases client's errors. */
export const PurchasesErrorCode = {
  unknown: 'UNKNOWN_ERROR',
  purchaseCancelled: 'PURCHASE_CANCELLED',
  storeProblem: 'STORE_PROBLEM',
  productNotAvailableForPurchase: 'PRODUCT_NOT_AVAILABLE_FOR_PURCHASE',
  productAlreadyPurchased: 'PRODUCT_ALREADY_PURCHASED',
  receiptAlreadyInUse: 'RECEIPT_ALREADY_IN_USE',
  network: 'NETWORK_ERROR',
  invalidCredentials: 'INVALID_CREDENTIALS',
  invalidAppUserId: 'INVALID_APP_USER_ID',
  invalidSubscriberAttributes: 'INVALID_SUBSCRIBER_ATTRIBUTES',
  unknownBackend: 'UNKNOWN_BACKEND_ERROR',
  configuration: 'CONFIGURATION_ERROR',
} as const;

export type PurchasesErrorCodeValue = (typeof PurchasesErrorCode)[keyof typeof PurchasesErrorCode];

/** An error reported by the purchases client, with its code; a cancelled store sheet has `userCancelled`. */
export class PurchasesPlatformException extends Error {
  constructor(
    readonly code: PurchasesErrorCodeValue,
    message: string,
    readonly userCancelled = false,
  ) {
    super(message);
    this.name = 'PurchasesPlatformException';
  }
}

const SERVICE_CODES: Record<string, PurchasesErrorCodeValue> = {
  InvalidCredentials: PurchasesErrorCode.invalidCredentials,
  InvalidAppUserId: PurchasesErrorCode.invalidAppUserId,
  ProductNotAvailableForPurchase: PurchasesErrorCode.productNotAvailableForPurchase,
  ProductAlreadyPurchased: PurchasesErrorCode.productAlreadyPurchased,
  ReceiptAlreadyInUse: PurchasesErrorCode.receiptAlreadyInUse,
  InvalidSubscriberAttributes: PurchasesErrorCode.invalidSubscriberAttributes,
};

/** The client's error for an answer of the service that is not a success. */
export function serviceError(
  status: number,
  code: string | undefined,
  message: string | undefined,
): PurchasesPlatformException {
  const mapped =
    (code && SERVICE_CODES[code]) || (status >= 500 ? PurchasesErrorCode.unknownBackend : PurchasesErrorCode.unknown);
  return new PurchasesPlatformException(mapped, message ?? `The purchases service answered HTTP ${status}`);
}
