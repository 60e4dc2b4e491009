import { useState } from 'react';

import { appNavigatorKey } from '../../platform/ui/overlays';
import { AccountService } from '../../services/account/AccountService';
import { showProfileNamePrompt } from '../profiles/ProfileNamePrompt';
import { useAsyncValue } from '../shared/useAsyncValue';
import { FooterButton, PendingFooterButton } from './OnboardingFooter';

const CREATED_NOTICE_MS = 1000;

/** The profile prompt over the onboarding: the number of photos uploaded, 0 when it closed without any. */
export async function createProfileFlow(): Promise<number> {
  const uploaded = (await showProfileNamePrompt(() => undefined, { dismissible: true })) ?? 0;
  if (uploaded > 0) appNavigatorKey.currentContext?.showNotice('Profile created!', { durationMs: CREATED_NOTICE_MS });
  return uploaded;
}

/** Whether the user has a profile yet; a failed listing counts as none. */
async function hasProfile(): Promise<boolean> {
  return (await new AccountService().listProfileNames()).length >= 1;
}

/**
 * The footer's button on the first-profile page: "Select Photos" for a user without a profile,
 * "Next" for one who has one; a placeholder like "Next" while the profiles are listed.
 */
export function ProfileEntry({ onNext, onProfileCreated }: { onNext: () => void; onProfileCreated: () => void }) {
  const [listing] = useState(hasProfile);
  const answer = useAsyncValue(listing);
  // A creation goes on when its prompt is dismissed: until it ends there is nothing to tap.
  const [creating, setCreating] = useState(false);
  if (answer.state === 'pending' || creating) return <PendingFooterButton />;
  if (answer.state === 'value' && answer.value) return <FooterButton label="Next" onPress={onNext} />;
  const onSelectPhotosTapped = async () => {
    setCreating(true);
    const uploaded = await createProfileFlow().finally(() => setCreating(false));
    if (uploaded > 0) onProfileCreated();
  };
  return <FooterButton label="Select Photos" onPress={() => void onSelectPhotosTapped()} />;
}
