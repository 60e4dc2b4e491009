import { HttpError } from '../http/HttpError.js';

/** A refused order request, as the REST API answers it. */
export const badRequest = (code: string, message: string) => new HttpError(400, code, message);
export const forbidden = (code: string, message: string) => new HttpError(403, code, message);
