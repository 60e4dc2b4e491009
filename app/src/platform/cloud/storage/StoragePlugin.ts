import type { ConfigReader } from '../config';
import type { CloudPlugin } from '../plugin';

export interface StorageConfig {
  bucket: string;
  region: string;
  defaultAccessLevel: string;
}

/** The object storage category. */
export class StoragePlugin implements CloudPlugin {
  readonly category = 'storage' as const;
  private config: StorageConfig | null = null;

  async configure(document: ConfigReader): Promise<void> {
    const storage = document.get('storage').get('plugins').get('awsS3StoragePlugin');
    this.config = {
      bucket: storage.get('bucket').text(),
      region: storage.get('region').text(),
      defaultAccessLevel: storage.get('defaultAccessLevel').text(),
    };
  }

  get defaultBucket(): string | null {
    return this.config?.bucket ?? null;
  }
}
