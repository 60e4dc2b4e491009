/** What a page of the web view shows: an address, and which load of it (a new load starts it afresh). */
export interface WebPageSource {
  uri: string;
  load: number;
}

export interface WebPageViewProps {
  source: WebPageSource | null;
  javaScriptEnabled: boolean;
  backgroundColor: string;
  /** Whether the web view follows a link to the address: true keeps it inside this view. */
  onNavigationRequest(url: string): boolean;
}
