import { OrderedMap } from 'immutable';

import { isJsonObject, type JsonObject, Prompt, PromptKeys, PromptTypeDescriptor } from '../../models';
import { jsonKind } from '../../models/json';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { GET_SORTED_PROMPTS, PROMPTS_BY_DATE_DESC } from '../graphql/documents';
import { shuffleForDay } from './dailyOrder';
import { firstElement, itemsOf, neutralOnApiError, objectAt, sendDocument, sendRequest } from './graphqlCalls';

// The prompt catalogue: read-only, and each call reads only the service's first answer.

/** The prompts of the date index, in the order the service gives them; empty when the API fails. */
export function fetchSortedPrompts(): Promise<Prompt[]> {
  return neutralOnApiError([], async () => {
    const data = await sendDocument(GET_SORTED_PROMPTS);
    return itemsOf(objectAt(data, 'promptsByDate')).map((item) => Prompt.fromJson(item));
  });
}

/**
 * The prompts counted over order lines, most often ordered first. Prompts are told apart by
 * their own equality (an id with two names is two prompts); before sorting they stand in the
 * order first met. A line without a prompt is skipped; a line without its prompt id fails.
 */
export function countTrendingPrompts(lines: readonly JsonObject[]): Prompt[] {
  const counts = OrderedMap<Prompt, number>().withMutations((map) => {
    lines.forEach((line, index) => {
      const promptId = line.promptOrderPromptItemId;
      if (typeof promptId !== 'string')
        throw new TypeError(
          `Order line ${index} has a promptOrderPromptItemId that is ${jsonKind(promptId)}, not a text`,
        );
      const item = line.PromptItem;
      if (item === undefined || item === null) return;
      if (!isJsonObject(item))
        throw new TypeError(`The PromptItem of order line ${index} is ${jsonKind(item)}, not an object`);
      map.update(Prompt.fromJson(item), 0, (count) => count + 1);
    });
  });
  return counts
    .entrySeq()
    .sort(([, a], [, b]) => b - a)
    .map(([prompt]) => prompt)
    .toArray();
}

/** The prompts of the 300 newest order lines, the most ordered first; empty when the API fails. */
export function fetchTrendingPrompts(): Promise<Prompt[]> {
  return neutralOnApiError([], async () => {
    const data = await sendDocument(PROMPTS_BY_DATE_DESC);
    return countTrendingPrompts(itemsOf(objectAt(data, 'promptOrdersByDate')));
  });
}

/** Every prompt of one list request, in the day's order (UTC); empty without an answer or when the API fails. */
export function fetchPromptsShuffledDaily(): Promise<Prompt[]> {
  return neutralOnApiError([], async () => {
    const response = await cloudSdk().api.query(cloudSdk().api.models.list(PromptTypeDescriptor));
    if (response.data === null) return [];
    return shuffleForDay([...response.data.items], new Date());
  });
}

/** The prompt with this id in the service's first answer; null when the API fails, "No element" when it is not there. */
export function getPromptById(id: string): Promise<Prompt | null> {
  return neutralOnApiError<Prompt | null>(null, async () => {
    const page = await sendRequest(
      cloudSdk().api.models.list(PromptTypeDescriptor, { where: PromptKeys.id.eq(id) }),
      'the prompt look-up',
    );
    return firstElement(page.items);
  });
}
