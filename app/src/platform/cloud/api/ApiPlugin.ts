import type { AppModelProvider } from '../../../models';
import type { HttpTransport } from '../../json/jsonClient';
import type { Stream } from '../../stream';
import type { ConfigReader } from '../config';
import { ApiException, ConfigurationException } from '../exceptions';
import type { CloudPlugin, PluginContext } from '../plugin';
import type { GraphQLRequest, GraphQLResponse } from './GraphQLRequest';
import { postOperation } from './httpOperation';
import { ModelRequests } from './ModelRequests';
import { RestClient, restEndpointsOf, type RestRequest, type RestResponse } from './rest/RestClient';
import { SubscriptionConnections, type SubscriptionOptions } from './SubscriptionConnections';

export interface ApiEndpoint {
  name: string;
  endpointType: 'GraphQL' | 'REST';
  endpoint: string;
  region: string;
  authorizationType: string;
}

export interface ApiPluginOptions {
  modelProvider: AppModelProvider;
  /** How GraphQL and REST requests travel; the network by default. */
  transport?: HttpTransport;
}

/** The GraphQL and REST category; model requests are typed by the provider's schemas. */
export class ApiPlugin implements CloudPlugin {
  readonly category = 'api' as const;
  /** Builds list, get, create, update, delete and subscription requests from the provider's schemas. */
  readonly models: ModelRequests;
  private endpoints: ApiEndpoint[] = [];
  private context: PluginContext | null = null;
  private subscriptions: SubscriptionConnections | null = null;
  private rest: RestClient | null = null;

  constructor(readonly options: ApiPluginOptions) {
    this.models = new ModelRequests(options.modelProvider);
  }

  async configure(document: ConfigReader, context: PluginContext): Promise<void> {
    const apis = document.get('api').get('plugins').get('awsAPIPlugin');
    this.endpoints = Object.keys(apis.object()).map((name) => {
      const api = apis.get(name);
      const endpointType = api.get('endpointType').text();
      if (endpointType !== 'GraphQL' && endpointType !== 'REST') {
        throw new TypeError(`API ${name} has an unknown endpoint type ${endpointType}`);
      }
      return {
        name,
        endpointType,
        endpoint: api.get('endpoint').text(),
        region: api.get('region').text(),
        authorizationType: api.get('authorizationType').text(),
      };
    });
    this.context = context;
    this.rest = new RestClient(restEndpointsOf(document), context, this.options.transport);
    const graphql = this.endpoint('GraphQL');
    if (graphql !== null) {
      this.subscriptions = new SubscriptionConnections(graphql.endpoint, () => this.idToken());
    }
  }

  /** The configured API of a kind: by name, or the only one of that kind. */
  endpoint(endpointType: ApiEndpoint['endpointType'], name?: string): ApiEndpoint | null {
    const candidates = this.endpoints.filter(
      (e) => e.endpointType === endpointType && (name === undefined || e.name === name),
    );
    return candidates.length === 1 ? (candidates[0] ?? null) : null;
  }

  /** Sends a query (or any document) to the GraphQL API as the signed-in user. */
  async query<T>(request: GraphQLRequest<T>): Promise<GraphQLResponse<T>> {
    const endpoint = this.graphqlEndpoint();
    return postOperation(this.options.transport, endpoint.endpoint, await this.idToken(), request);
  }

  /** Sends a mutation; it travels exactly as a query does. */
  mutate<T>(request: GraphQLRequest<T>): Promise<GraphQLResponse<T>> {
    return this.query(request);
  }

  /**
   * A stream of the subscription's responses. Each listener opens the subscription on the
   * service and cancelling it closes it there; after a dropped connection the client connects
   * again and re-subscribes. Refusals and connection failures arrive as ApiException errors.
   */
  subscribe<T>(request: GraphQLRequest<T>, options: SubscriptionOptions = {}): Stream<GraphQLResponse<T>> {
    this.graphqlEndpoint();
    return (this.subscriptions as SubscriptionConnections).stream(request, options);
  }

  /** A POST to a path of a configured REST API, signed as that API's authorisation type asks. */
  post(request: RestRequest): Promise<RestResponse> {
    if (this.rest === null)
      throw new ConfigurationException('The API category is not configured', 'Configure the cloud SDK at start-up');
    return this.rest.post(request);
  }

  /** Ends every open subscription (for sign-out). */
  async closeSubscriptions(): Promise<void> {
    await this.subscriptions?.close();
  }

  private graphqlEndpoint(): ApiEndpoint {
    const endpoint = this.endpoint('GraphQL');
    if (endpoint === null || this.context === null) {
      throw new ConfigurationException(
        'The API category has no GraphQL API configured',
        'Configure the cloud SDK at start-up',
      );
    }
    return endpoint;
  }

  private async idToken(): Promise<string> {
    const session = await (this.context as PluginContext).fetchAuthSession();
    const token = session.isSignedIn ? session.userPoolTokens?.idToken : undefined;
    if (!token)
      throw new ApiException('Nobody is signed in: the GraphQL API needs the user pool tokens', 'Sign in first');
    return token;
  }
}
