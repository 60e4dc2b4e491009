import type { ResultsDownload } from '../../services/account/storage';

/** What "DOWNLOAD ALL" tells the user when not every result was saved and removed; nothing when all were. */
export function resultsDownloadNotice({ found, removed, unconfirmed, stopped }: ResultsDownload): string | null {
  if (stopped === 'refused')
    return 'Nothing was saved, as saving images was not allowed. Your results stay on our servers.';
  if (stopped === 'listing') return 'Your results could not be loaded. Nothing was removed.';
  if (stopped === 'removal') return 'Your images were saved, but they could not be removed from our servers.';
  const failed = found - removed - unconfirmed;
  if (failed > 0) return `${failed} of ${found} images could not be saved. They stay on our servers.`;
  if (unconfirmed > 0) return 'This browser cannot tell whether your images were saved, so they stay on our servers.';
  return null;
}
