import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../platform/ui/textScale';
import { colors } from '../theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface OrderBarStep {
  title: string;
  subtitle: string | null;
  icon: IconName;
  iconColor: string;
  /** Shown under the step's texts. */
  content: ReactNode;
}

const GREY = '#9E9E9E';
const DARK_GREY = '#5F5F5F';
const MARK_SIZE = 28;

/** The steps of an order: "Train AI", "Generate" and "Done!"; the countdown goes into the active one. */
export const orderBarSteps = (trainContent: ReactNode, generateContent: ReactNode): OrderBarStep[] => [
  { title: 'Train AI', subtitle: 'ETA: 30:00', icon: 'computer', iconColor: colors.black, content: trainContent },
  { title: 'Generate', subtitle: 'ETA: 30:00', icon: 'photo', iconColor: DARK_GREY, content: generateContent },
  { title: 'Done!', subtitle: null, icon: 'thumb-up', iconColor: colors.white, content: null },
];

const DOTS = Array.from({ length: 7 }, (_, index) => index);

/** A line of dots (a dotted border is not drawn on one side alone everywhere). */
function DottedLine({ color }: { color: string }) {
  return (
    <View style={styles.line}>
      {DOTS.map((dot) => (
        <View key={dot} style={[styles.dot, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

type StepState = 'finished' | 'in progress' | 'not started';

function Step({ step, state }: { step: OrderBarStep; state: StepState }) {
  const finished = state === 'finished';
  return (
    <View style={styles.step} accessibilityLabel={`${step.title}: ${state}`}>
      <View style={[styles.mark, state === 'not started' ? styles.markWaiting : styles.markReached]}>
        <MaterialIcons
          name={finished ? 'check' : step.icon}
          size={18}
          color={finished ? colors.black : step.iconColor}
        />
      </View>
      <AppText style={styles.title}>{step.title}</AppText>
      {step.subtitle !== null ? <AppText style={styles.subtitle}>{step.subtitle}</AppText> : null}
      {step.content}
    </View>
  );
}

/**
 * A horizontal bar of steps joined by dotted lines. The steps before the active index are
 * finished, so an index past the last shows every step finished and -1 shows none reached.
 */
export function OrderStepBar({ steps, activeIndex }: { steps: readonly OrderBarStep[]; activeIndex: number }) {
  const stateOf = (index: number): StepState =>
    index < activeIndex ? 'finished' : index === activeIndex ? 'in progress' : 'not started';
  return (
    <View style={styles.bar}>
      {steps.map((step, index) => (
        <Fragment key={step.title}>
          {index > 0 ? <DottedLine color={index <= activeIndex ? colors.accent : GREY} /> : null}
          <Step step={step} state={stateOf(index)} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8 },
  step: { flex: 1, alignItems: 'center' },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markReached: { backgroundColor: colors.accent },
  markWaiting: { backgroundColor: GREY },
  // Joins the middles of two marks.
  line: { flex: 0.6, flexDirection: 'row', justifyContent: 'space-between', marginTop: MARK_SIZE / 2 - 1 },
  dot: { width: 2, height: 2, borderRadius: 1 },
  title: { color: colors.white, fontSize: 12, fontWeight: '700', marginTop: 4 },
  subtitle: { color: GREY, fontSize: 10 },
});
