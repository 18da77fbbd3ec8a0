// The getting-started checklist: the shown steps with their progress, "Dismiss" for good, and
// the open steps that lead to the forms, receipt capture and the reports.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isFeatureEnabled } from '../../core/features';
import { Card, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import {
  buildChecklistSteps,
  checklistProgress,
  checklistShown,
  hasDocuments,
  type ChecklistStep,
} from '../dashboardChecklist';
import { DashboardDataService as data } from '../DashboardDataService';
import type { DashboardState } from '../useDashboard';

/**
 * The flags and the documents come from the dashboard state. This card stores a flag through the
 * data service and then reports it back with `setChecklistFlag`, which is what makes it draw the
 * new state.
 */
type ChecklistState = Pick<
  DashboardState,
  | 'canCreateSale'
  | 'canCreatePurchase'
  | 'hasReportsAccess'
  | 'hasSalesAccess'
  | 'hasPurchaseAccess'
  | 'dashboardDocuments'
  | 'receiptUploaded'
  | 'reportsViewed'
  | 'checklistDismissed'
  | 'setChecklistFlag'
  | 'navigate'
>;

/**
 * Steps, progress and visibility are derived again in each render and not stored, so a changed
 * permission, document or flag shows up without any extra update.
 */
export function GettingStartedChecklist({ d }: { d: ChecklistState }) {
  const { colors } = useTheme();
  const s = useThemedStyles(createStyles);
  // The answer is kept until the documents or one of the two access flags change. The list is
  // compared by reference, so documents added to the same array in place would not be noticed; an
  // update has to bring a new array.
  const documentsFound = useMemo(
    () => hasDocuments(d.dashboardDocuments, d.hasSalesAccess, d.hasPurchaseAccess),
    [d.dashboardDocuments, d.hasSalesAccess, d.hasPurchaseAccess],
  );
  // Takes permissions and completed work together, so the builder can decide both which steps
  // appear and which are done. Receipt capture counts as enabled only when the feature check
  // returns exactly true.
  const steps = buildChecklistSteps({
    canCreateSale: d.canCreateSale,
    canCreatePurchase: d.canCreatePurchase,
    hasReportsAccess: d.hasReportsAccess,
    receiptCaptureEnabled: isFeatureEnabled('receiptCapture') === true,
    hasDocuments: documentsFound,
    receiptUploaded: d.receiptUploaded,
    reportsViewed: d.reportsViewed,
  });
  // Counted from the same array that is drawn below, so the task total matches the rows on screen.
  const progress = checklistProgress(steps);
  // Must stay below the hooks: this return can start or stop applying between renders, and React
  // needs the hooks above it to run each time.
  if (!checklistShown(progress, d.checklistDismissed)) return null;

  // A failed write keeps the card as it is, without a message.
  const dismiss = () =>
    data.storeFlag('checklistDismissed').then(
      () => d.setChecklistFlag('checklistDismissed'),
      () => undefined,
    );
  // Reached only for open steps, because the row of a finished one is disabled. A step without an
  // action does nothing when tapped.
  const run = (step: ChecklistStep) => {
    const action = step.action;
    if (!action) return;
    // The reports step is completed by opening it, so its flag is written here. The forms and
    // receipt capture only navigate; their steps are not marked by the tap.
    if (action.kind === 'reports') {
      void data.storeFlag('reportsViewed').then(
        () => {
          // Runs after the write has succeeded, so the screen does not show a step as done that
          // was not stored. The flag is set before leaving, and the checklist is already up to
          // date on return. After a failed write neither call runs and the step stays open.
          d.setChecklistFlag('reportsViewed');
          d.navigate('Reports');
        },
        () => undefined,
      );
    } else if (action.route === 'TransactionForm') {
      // Only this route carries params. Testing for it in its own branch narrows the action type,
      // so `action.params` is known to exist here.
      d.navigate(action.route, action.params);
    } else {
      d.navigate(action.route);
    }
  };

  // The percentage text and the bar below use one number: at 50 the text reads "50% Completed" and
  // the fill takes half the track.
  const brand = String(colors.brand);
  return (
    <Card style={s.card}>
      <View style={s.head}>
        <View style={s.headText}>
          <Text style={s.title}>Getting Started Checklist</Text>
          <Text style={s.subtitle}>Complete these steps to set up your workspace</Text>
        </View>
        <Pressable onPress={() => void dismiss()} hitSlop={8} accessibilityRole="button">
          <Text style={[s.dismiss, { color: brand }]}>Dismiss</Text>
        </Pressable>
      </View>
      <View style={s.progressRow}>
        <Text style={[s.percent, { color: brand }]}>{`${progress.progressPercent}% Completed`}</Text>
        <Text style={s.tasks}>{`${progress.completedSteps}/${progress.totalSteps} Tasks`}</Text>
      </View>
      <View style={s.track}>
        <View style={[s.fill, { width: `${progress.progressPercent}%`, backgroundColor: brand }]} />
      </View>
      {steps.map((step) => (
        <Pressable
          key={step.step}
          style={s.step}
          disabled={step.done}
          onPress={() => run(step)}
          accessibilityRole="button"
          accessibilityState={{ disabled: step.done, checked: step.done }}
        >
          <View
            style={[
              s.circle,
              step.done
                ? { borderColor: String(colors.success), backgroundColor: String(colors.successBg) }
                : { borderColor: String(colors.border) },
            ]}
          >
            {step.done && <MaterialCommunityIcons name="check" size={12} color={String(colors.success)} />}
          </View>
          <View style={s.stepText}>
            <Text style={[s.stepTitle, step.done && s.stepDone]}>{step.title}</Text>
            <Text style={s.stepBody}>{step.text}</Text>
          </View>
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * `track` hides its overflow so that the fill keeps to the rounded ends. `stepDone` is applied
 * after `stepTitle` and wins on colour, which greys and strikes through a finished step.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: { marginBottom: spacing.md },
    head: { flexDirection: 'row', alignItems: 'flex-start' },
    headText: { flex: 1 },
    title: { ...typography.h4, color: c.text },
    subtitle: { ...typography.caption, color: c.textSecondary, marginTop: 2 },
    dismiss: { fontSize: 13, fontWeight: '600' },
    progressRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.md },
    percent: { fontSize: 12, fontWeight: '700' },
    tasks: { fontSize: 12, color: c.textSecondary },
    track: { height: 6, borderRadius: 3, backgroundColor: c.borderLight, marginTop: 6, overflow: 'hidden' },
    fill: { height: 6, borderRadius: 3 },
    step: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.md },
    circle: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 1.5,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: spacing.sm,
      marginTop: 1,
    },
    stepText: { flex: 1 },
    stepTitle: { ...typography.bodySmall, fontWeight: '600', color: c.text },
    stepDone: { textDecorationLine: 'line-through', color: c.textSecondary },
    stepBody: { ...typography.caption, color: c.textSecondary, marginTop: 2 },
  });
