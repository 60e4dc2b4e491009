import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { useBackGuard } from '../../platform/ui/backGuard';
import { NoticeAnchor } from '../../platform/ui/NoticeAnchor';
import { handToPage } from '../../platform/ui/pageHandoff';
import { AccountService } from '../../services/account/AccountService';
import {
  type HomeShellState,
  type SignedInSession,
  startSignedInSession,
} from '../../services/account/signedInSession';
import { openProOffer } from '../pro/paywallChoice';
import type { AppRoutes } from '../routes';
import { MAX_LAYOUT_WIDTH } from '../shared/layoutWidth';
import { useAsyncValue } from '../shared/useAsyncValue';
import { useStillShown } from '../shared/useStillShown';
import { ViewStateScope, ViewStateStore } from '../shared/viewState';
import { colors } from '../theme';
import { BottomBar } from './BottomBar';
import { HomeHeader } from './HomeHeader';
import { HOME_TABS } from './homeTabs';

const HOME_TAB = 0;

/** A user who reaches the shell without a session goes to sign in. */
async function isSignedIn(): Promise<boolean> {
  try {
    return (await cloudSdk().auth.fetchAuthSession()).isSignedIn;
  } catch {
    return false;
  }
}

const askPro = () => new AccountService().hasProEntitlement();

/** The shell's hold on its signed-in session, which its tabs and header reach through it. */
class ShellSession {
  private session: SignedInSession | null = null;

  start(shell: HomeShellState): () => void {
    const session = startSignedInSession(shell);
    this.session = session;
    return () => {
      session.end();
      if (this.session === session) this.session = null;
    };
  }

  readonly refreshBalance = (): void => this.session?.refreshBalance();
}

/**
 * The signed-in user's main screen: the header with the PRO button and the balance, one of three
 * tabs, and the bar that switches them. Its start runs the signed-in session, which ends with it.
 */
export function HomeShell({ navigation }: StackScreenProps<AppRoutes, 'HomeShell'>) {
  const [selected, setSelected] = useState(HOME_TAB);
  const [balance, setBalance] = useState<Promise<number> | null>(null);
  const [viewStates] = useState(() => new ViewStateStore());
  // Every drawing asks the purchases service anew whether the user is Pro.
  const [pro, setPro] = useState(askPro);
  const [shell] = useState(() => new ShellSession());
  const stillShown = useStillShown();

  useEffect(() => {
    const ended = shell.start({
      showBalance: (next) => {
        setBalance(next);
        setPro(askPro());
      },
    });
    void isSignedIn().then((signedIn) => {
      if (!signedIn && stillShown()) navigation.reset({ index: 0, routes: [{ name: 'SignInScreen' }] });
    });
    // Coming back from a page above (a paywall, the token store) draws the shell anew.
    const unfocus = navigation.addListener('focus', () => setPro(askPro()));
    return () => {
      unfocus();
      ended();
    };
  }, [navigation, shell, stillShown]);

  const selectTab = (index: number) => {
    setSelected(index);
    setPro(askPro());
  };

  useBackGuard(selected === HOME_TAB);

  const proValue = useAsyncValue(pro);
  const balanceValue = useAsyncValue(balance);
  const tab = HOME_TABS[selected] ?? HOME_TABS[HOME_TAB];

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.column}>
        <HomeHeader
          pro={proValue}
          balance={balanceValue}
          onPro={(knownPro) => void openProOffer(shell, navigation, knownPro)}
          onBalance={() => navigation.push('TokenStoreScreen', { refreshKey: handToPage(shell.refreshBalance) })}
          onOnboarding={() => navigation.replace('OnboardingScreen')}
        />
        <View style={styles.body}>
          {tab ? (
            <ViewStateScope key={tab.key} store={viewStates} scope={tab.key}>
              {tab.body(shell)}
            </ViewStateScope>
          ) : null}
        </View>
        {/* The bottom notices stay above the tabs. */}
        <NoticeAnchor>
          <BottomBar selected={selected} onSelect={selectTab} />
        </NoticeAnchor>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  // The header and the bar are as wide as the tabs' column.
  column: { flex: 1, width: '100%', maxWidth: MAX_LAYOUT_WIDTH, alignSelf: 'center' },
  body: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
});
