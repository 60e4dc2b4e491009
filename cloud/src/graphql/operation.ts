/*
 * Takes an untrusted request body to a GraphQL result with masked errors. The runOperation
 * function lets prepareOperation check the request and obtain a parsed, validated document, turns
 * subscriptions away, executes the rest and passes each outcome through formatResult. Refusals
 * travel as an object with an errors list, which callers must test for before using the document.
 * Valid documents are cached per schema and shared between requests, while variables are checked
 * anew each time.
 */
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import {
  type DocumentNode,
  execute,
  type ExecutionResult,
  type FormattedExecutionResult,
  getOperationAST,
  GraphQLError,
  type GraphQLSchema,
  type OperationDefinitionNode,
  parse,
  specifiedRules,
  validate,
  type ValidationContext,
} from 'graphql';
import { LRUCache } from 'lru-cache';

import { maskError } from './errors.js';
import { maxInputDepthRule, nestsDeeperThan, tooDeep } from './inputDepth.js';
import { LIMITS } from './limits.js';
import type { DataContext } from './resolvers.js';

export interface OperationRequest {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

export interface PreparedOperation {
  document: DocumentNode;
  operation: OperationDefinitionNode;
  variableValues: Record<string, unknown> | undefined;
  operationName: string | undefined;
}

const requestError = (message: string, code: string) => new GraphQLError(message, { extensions: { code } });

/**
 * Reports the limit error again under the service's own code. With propagateOnRejection off, the
 * armor rules do not throw, so this report is what makes validate return an error.
 */
const reportLimit = (context: ValidationContext | null, error: GraphQLError) =>
  context?.reportError(new GraphQLError(error.message, { extensions: { code: 'QUERY_LIMIT_EXCEEDED' } }));

const rules = [
  ...specifiedRules,
  maxDepthRule({ n: LIMITS.maxDepth, propagateOnRejection: false, onReject: [reportLimit] }),
  maxAliasesRule({ n: LIMITS.maxAliases, propagateOnRejection: false, onReject: [reportLimit] }),
  maxInputDepthRule(LIMITS.maxInputDepth),
];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The app sends the same few documents again and again: each is parsed and validated once.
const validDocuments = new WeakMap<GraphQLSchema, LRUCache<string, DocumentNode>>();
/**
 * Validity depends on the schema, so each schema has its own cache, which the WeakMap releases
 * together with the schema.
 */
const documentsOf = (schema: GraphQLSchema) => {
  let documents = validDocuments.get(schema);
  if (!documents) {
    // The cache holds at most 500 documents and 2,000,000 characters of query text in total,
    // dropping the least recently used first.
    documents = new LRUCache<string, DocumentNode>({
      max: 500,
      maxSize: 2_000_000,
      // The size must be positive for lru-cache; it is, because an empty text fails to parse and
      // is never stored.
      sizeCalculation: (_document, text) => text.length,
    });
    validDocuments.set(schema, documents);
  }
  return documents;
};

/** The document of a query text, parsed and validated under the limits, or the errors that refuse it. */
function validDocument(schema: GraphQLSchema, query: string): DocumentNode | { errors: GraphQLError[] } {
  const documents = documentsOf(schema);
  const known = documents.get(query);
  if (known) return known;
  let document: DocumentNode;
  try {
    document = parse(query, { maxTokens: LIMITS.maxTokens });
  } catch (error) {
    if (!(error instanceof GraphQLError)) throw error;
    return { errors: [requestError(error.message, 'GRAPHQL_PARSE_FAILED')] };
  }
  const invalid = validate(schema, document, rules);
  if (invalid.length > 0) {
    // Errors that already have a code, such as the limit errors, pass unchanged. The others get a
    // validation code and keep their nodes, from which GraphQL derives the locations.
    return {
      errors: invalid.map((error) =>
        error.extensions.code
          ? error
          : new GraphQLError(error.message, { nodes: error.nodes, extensions: { code: 'GRAPHQL_VALIDATION_FAILED' } }),
      ),
    };
  }
  // Only documents that passed every rule are stored, which is why a cache hit may skip
  // validation.
  documents.set(query, document);
  return document;
}

/** Parses and validates one request under the limits; variables its document does not declare are ignored when it runs. */
export function prepareOperation(
  schema: GraphQLSchema,
  request: OperationRequest,
): PreparedOperation | { errors: GraphQLError[] } {
  const { query, variables, operationName } = request;
  if (typeof query !== 'string')
    return { errors: [requestError('The request must hold the operation text as "query"', 'BadRequest')] };
  if (variables !== undefined && variables !== null && !isObject(variables)) {
    return { errors: [requestError('"variables" must be an object', 'BadRequest')] };
  }
  // Each variable is a value of its own, at the same depth a literal would be.
  if (isObject(variables) && Object.values(variables).some((value) => nestsDeeperThan(value, LIMITS.maxInputDepth))) {
    return { errors: [tooDeep(LIMITS.maxInputDepth)] };
  }
  if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') {
    return { errors: [requestError('"operationName" must be a text', 'BadRequest')] };
  }
  const document = validDocument(schema, query);
  if ('errors' in document) return document;
  // Without a name this finds an operation only if the document holds exactly one; with two
  // unnamed choices, or a name that matches none, it gives null.
  const operation = getOperationAST(document, operationName ?? undefined);
  if (!operation) return { errors: [requestError('Name the operation to run', 'BadRequest')] };
  return { document, operation, variableValues: variables ?? undefined, operationName: operationName ?? undefined };
}

/** The result as it goes back to the caller: data as it stands, errors masked. */
export function formatResult(result: ExecutionResult, log: (error: unknown) => void): FormattedExecutionResult {
  // The data key is copied only when present: a request refused before execution has none, while
  // an execution that failed as a whole keeps its "data: null".
  return {
    ...(result.errors ? { errors: result.errors.map((error) => maskError(error, log)) } : {}),
    ...('data' in result ? { data: result.data } : {}),
  };
}

/** Runs a query or mutation for a caller; subscriptions go over the real-time WebSocket. */
export async function runOperation(
  schema: GraphQLSchema,
  request: OperationRequest,
  contextValue: DataContext,
  log: (error: unknown) => void,
): Promise<FormattedExecutionResult> {
  const prepared = prepareOperation(schema, request);
  if ('errors' in prepared) return formatResult({ errors: prepared.errors }, log);
  if (prepared.operation.operation === 'subscription') {
    return formatResult(
      { errors: [requestError('Subscribe over the real-time WebSocket, /graphql/realtime', 'BadRequest')] },
      log,
    );
  }
  const result = await execute({ schema, ...prepared, contextValue });
  return formatResult(result, log);
}
