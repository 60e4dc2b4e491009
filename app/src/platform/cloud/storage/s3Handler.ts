import { FetchHttpHandler } from '@smithy/fetch-http-handler';

/** Whether the handler tells how an upload goes while it goes; where it does not, only its start and end are told. */
export const REPORTS_UPLOAD_PROGRESS = false;

/** How the S3 client sends its requests here: fetch, which React Native and Node have. */
export function s3RequestHandler(_onUpload?: (sentBytes: number, totalBytes: number) => void): FetchHttpHandler {
  return new FetchHttpHandler();
}
