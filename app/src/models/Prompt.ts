/*
 * Turns a JSON object into a frozen record by way of a single field table. fromJson reads the
 * values through that table, and the private constructor hands them to ModelRecord, which defines
 * them as properties; writing, text form and equality then follow the same table.
 */
import {
  boolField,
  dateTimeField,
  doubleField,
  idField,
  type RecordValues,
  serviceTimeField,
  textField,
} from './fields';
import type { JsonObject } from './json';
import { ModelRecord } from './ModelRecord';

/**
 * Each key is both the JSON name and the property name, so renaming one changes what is read and
 * written. Here createdAt counts in equality, while updatedAt does not.
 */
const promptFields = {
  id: idField,
  name: textField,
  description: textField,
  prompt: textField,
  negative_prompt: textField,
  imageurl: textField,
  featured: boolField,
  pro: boolField,
  anime_strength: doubleField,
  promptcategoryID: textField,
  masterKey: textField,
  createdAt: dateTimeField,
  updatedAt: serviceTimeField,
  promptBundlePromptsId: textField,
};

export type PromptValues = RecordValues<typeof promptFields>;

/** The field values, which ModelRecord defines on each instance. */
export interface Prompt extends PromptValues {}

/** One style that can be ordered. */
export class Prompt extends ModelRecord<typeof promptFields> {
  private constructor(values: PromptValues) {
    super('Prompt', promptFields, values);
  }

  static fromJson(json: JsonObject): Prompt {
    return new Prompt(ModelRecord.readValues('Prompt', promptFields, json));
  }

  requirePromptName(): string {
    return this.required('name');
  }

  requirePromptDescription(): string {
    return this.required('description');
  }

  requirePromptImageUrl(): string {
    return this.required('imageurl');
  }

  /**
   * A stored false is returned as it is; only an absent value raises ModelFieldError.
   */
  requirePromptPro(): boolean {
    return this.required('pro');
  }
}
