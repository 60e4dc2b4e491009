import { httpRequest, type HttpResponse } from '../../http';

/** How the API category reaches the service; tests give a scripted one. */
export interface GraphQLTransport {
  post(url: string, headers: Record<string, string>, body: string): Promise<HttpResponse>;
}

export const fetchTransport: GraphQLTransport = {
  post: (url, headers, body) => httpRequest(url, { method: 'POST', headers, body }),
};
