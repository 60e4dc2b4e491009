/*
 * Brings date-times to one canonical text in both directions: results, variables and literals all
 * pass through the same parse, and a value that is not a text fails with BadInputError.
 */
import { type GraphQLScalarType, Kind } from 'graphql';

import { canonicalDateTime } from '../data/dateTime.js';
import { BadInputError } from '../data/errors.js';

function parse(value: unknown): string {
  if (typeof value !== 'string') throw new BadInputError('A date-time must be a text');
  return canonicalDateTime(value);
}

/** How the schema's AWSDateTime scalar reads and writes its values. */
export const dateTimeScalar: Pick<GraphQLScalarType<string, string>, 'serialize' | 'parseValue' | 'parseLiteral'> = {
  serialize: parse,
  parseValue: parse,
  parseLiteral(ast) {
    if (ast.kind !== Kind.STRING) throw new BadInputError('A date-time must be a text');
    return parse(ast.value);
  },
};
