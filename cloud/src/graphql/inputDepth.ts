import { type ASTVisitor, GraphQLError, type ValidationContext } from 'graphql';

/** The error of an input value (a filter, say) that nests deeper than `limit` objects and lists. */
export const tooDeep = (limit: number) =>
  new GraphQLError(`Input values may nest at most ${limit} levels deep`, {
    extensions: { code: 'QUERY_LIMIT_EXCEEDED' },
  });

/** Whether a JSON value nests more than `limit` objects and lists; it looks no deeper than that. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (limit === 0) return true;
  return Object.values(value).some((part) => nestsDeeperThan(part, limit - 1));
}

/** A validation rule: the document's own input values (its object and list literals) nest at most `limit` levels. */
export function maxInputDepthRule(limit: number) {
  return (context: ValidationContext): ASTVisitor => {
    let depth = 0;
    let reported = false;
    const enter = () => {
      depth += 1;
      if (depth > limit && !reported) {
        reported = true;
        context.reportError(tooDeep(limit));
      }
    };
    const leave = () => {
      depth -= 1;
    };
    return { ObjectValue: { enter, leave }, ListValue: { enter, leave } };
  };
}
