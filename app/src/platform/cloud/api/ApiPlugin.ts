import type { AppModelProvider } from '../../../models';
import type { ConfigReader } from '../config';
import type { CloudPlugin } from '../plugin';

export interface ApiEndpoint {
  name: string;
  endpointType: 'GraphQL' | 'REST';
  endpoint: string;
  region: string;
  authorizationType: string;
}

/** The GraphQL and REST category; model requests are typed by the provider's schemas. */
export class ApiPlugin implements CloudPlugin {
  readonly category = 'api' as const;
  private endpoints: ApiEndpoint[] = [];

  constructor(readonly options: { modelProvider: AppModelProvider }) {}

  async configure(document: ConfigReader): Promise<void> {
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
  }

  /** The configured API of a kind: by name, or the only one of that kind. */
  endpoint(endpointType: ApiEndpoint['endpointType'], name?: string): ApiEndpoint | null {
    const candidates = this.endpoints.filter((e) => e.endpointType === endpointType && (name === undefined || e.name === name));
    return candidates.length === 1 ? (candidates[0] ?? null) : null;
  }
}
