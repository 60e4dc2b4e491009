/** The mails the cloud at this address has sent to an address, oldest first (its development outbox). */
export async function mailsTo(cloudUrl: string, to: string): Promise<{ code: string }[]> {
  return (await (await fetch(`${cloudUrl}/dev/outbox?to=${encodeURIComponent(to)}`)).json()) as { code: string }[];
}
