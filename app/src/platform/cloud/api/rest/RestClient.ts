import { type HttpTransport, requestJson } from '../../../json/jsonClient';
import { JsonProblem } from '../../../json/JsonProblem';
import type { ConfigReader } from '../../config';
import { ApiException, ConfigurationException, SignedOutException } from '../../exceptions';
import type { PluginContext } from '../../plugin';
import { queryText, signedHeaders } from '../../signing';

export interface RestEndpoint {
  name: string;
  /** The API's base URL, such as "https://host/prod". */
  endpoint: string;
  region: string;
  authorizationType: string;
}

export interface RestRequest {
  /** One or more path segments appended to the endpoint's path, such as "purchase". */
  path: string;
  /** Sent in this order, each name and value encoded as a URI query component. */
  queryParameters?: Record<string, string>;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** The configured REST API to call; may be left out when there is only one. */
  apiName?: string;
}

export interface RestResponse {
  statusCode: number;
  body: string;
}

/** An answer outside 200 to 299. */
export class HttpStatusException extends ApiException {
  constructor(
    readonly statusCode: number,
    readonly responseBody: string,
  ) {
    super(`HTTP Status code: ${statusCode}`, "See the service's answer for the reason");
  }
}

/** The REST APIs of the configuration document. */
export function restEndpointsOf(document: ConfigReader): RestEndpoint[] {
  const apis = document.get('api').get('plugins').get('awsAPIPlugin');
  return Object.keys(apis.object())
    .filter((name) => apis.get(name).get('endpointType').text() === 'REST')
    .map((name) => ({
      name,
      endpoint: apis.get(name).get('endpoint').text(),
      region: apis.get(name).get('region').text(),
      authorizationType: apis.get(name).get('authorizationType').text(),
    }));
}

/** Calls the configured REST APIs, their answers given back as text; an "AWS_IAM" API gets requests signed with the identity's credentials. */
export class RestClient {
  constructor(
    private readonly endpoints: readonly RestEndpoint[],
    private readonly context: PluginContext,
    private readonly transport?: HttpTransport,
  ) {}

  async post(request: RestRequest): Promise<RestResponse> {
    return this.send('POST', request);
  }

  async send(method: string, request: RestRequest): Promise<RestResponse> {
    const api = this.api(request.apiName);
    const url = `${api.endpoint.replace(/\/+$/, '')}/${request.path.replace(/^\/+/, '')}`;
    const query = request.queryParameters ?? {};
    let headers = { ...request.headers };
    if (api.authorizationType === 'AWS_IAM') {
      const session = await this.context.fetchAuthSession();
      if (!session.credentials)
        throw new SignedOutException(`${api.name} needs a signed-in user's credentials`, 'Sign in first');
      headers = await signedHeaders(
        session.credentials,
        { service: 'execute-api', region: api.region },
        {
          method,
          url,
          query,
          headers,
          body: request.body,
        },
      );
    }
    try {
      const answer = await requestJson(url + queryText(query), {
        method,
        headers,
        bytes: request.body,
        // The caller reads the status; a 2xx body may be anything the backend sends (text, a page).
        answer: 'text',
        source: `The REST API ${api.name}`,
        transport: this.transport,
      });
      return { statusCode: answer.status, body: answer.text };
    } catch (error) {
      if (!(error instanceof JsonProblem)) throw error;
      if (error.kind === 'status') throw new HttpStatusException(error.details.status ?? 0, error.details.text ?? '');
      throw new ApiException(error.message, error.kind === 'network' ? 'Check the network connection' : null, error);
    }
  }

  private api(name: string | undefined): RestEndpoint {
    const candidates = this.endpoints.filter((api) => name === undefined || api.name === name);
    if (candidates.length !== 1) {
      throw new ConfigurationException(name ? `No REST API named ${name} is configured` : 'Name the REST API to call');
    }
    return candidates[0]!;
  }
}
