import { XhrHttpHandler } from '@aws-sdk/xhr-http-handler';

/** Whether the handler tells how an upload goes while it goes. */
export const REPORTS_UPLOAD_PROGRESS = true;

/** How the S3 client sends its requests in a browser: XMLHttpRequest, whose uploads tell their progress. */
export function s3RequestHandler(onUpload?: (sentBytes: number, totalBytes: number) => void): XhrHttpHandler {
  const handler = new XhrHttpHandler();
  if (onUpload)
    handler.on(XhrHttpHandler.EVENTS.UPLOAD_PROGRESS, (event: ProgressEvent) => onUpload(event.loaded, event.total));
  return handler;
}
