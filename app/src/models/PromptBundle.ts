/*
 * Reads a bundle and its nested prompts from JSON into one frozen record. The field table drives
 * reading, writing and equality, and its prompts entry calls Prompt.fromJson for each wrapped
 * element, so a malformed prompt makes the whole bundle fail to read.
 */
import { idField, intField, recordListField, type RecordValues, serviceTimeField, textField } from './fields';
import type { JsonObject } from './json';
import { ModelRecord } from './ModelRecord';
import { Prompt } from './Prompt';

/**
 * Two bundles are equal only if their prompts match in the same order; createdAt and updatedAt are
 * ignored.
 */
const promptBundleFields = {
  id: idField,
  name: textField,
  description: textField,
  imageurl: textField,
  price: intField,
  imageCount: intField,
  prompts: recordListField(Prompt.fromJson),
  createdAt: serviceTimeField,
  updatedAt: serviceTimeField,
};

export type PromptBundleValues = RecordValues<typeof promptBundleFields>;

/** The field values, which ModelRecord defines on each instance. */
export interface PromptBundle extends PromptBundleValues {}

/** A named set of prompts sold as one item. */
export class PromptBundle extends ModelRecord<typeof promptBundleFields> {
  private constructor(values: PromptBundleValues) {
    super('PromptBundle', promptBundleFields, values);
  }

  static fromJson(json: JsonObject): PromptBundle {
    return new PromptBundle(ModelRecord.readValues('PromptBundle', promptBundleFields, json));
  }

  requireBundleName(): string {
    return this.required('name');
  }

  requireBundleDescription(): string {
    return this.required('description');
  }

  requireBundleImageUrl(): string {
    return this.required('imageurl');
  }

  /**
   * A price of 0 is returned normally, because the check is for null and not for falsy values.
   */
  requireBundlePrice(): number {
    return this.required('price');
  }
}
