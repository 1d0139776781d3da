/*
 * Turns the `shown` list of the view model into dialogs, one per type and in list order, which
 * decides what lies on top. The component keeps no state of its own: texts and the busy flag are
 * read from the view model on each render, and closing or pressing a button calls back into it.
 */
import { useListenable } from '../app/useListenable';
import type { CheckInPopupViewModel } from './CheckInPopupViewModel';
import { HomePopupDialog } from './HomePopupDialog';
import { PunchInDialogType as T } from './PunchInDialogType';

/** The campaign's pop-ups over the home page, a later one drawn above an earlier one. */
export function CheckInPopupLayer({ vm }: { vm: CheckInPopupViewModel }) {
  useListenable(vm);
  return (
    <>
      {vm.shown.map((type) => {
        // A type without a case yields undefined, which React draws as nothing. The type is also
        // the key, so `shown` must not hold the same type twice.
        switch (type) {
          case T.advertisement:
            // `joining` is one flag for the poster and the failed campaign, so a join started from
            // either makes both busy.
            return <HomePopupDialog key={type} type={type} onClose={() => vm.hide(type)} onAction={() => vm.joinAdvertisedActivity()} busy={vm.joining} />;
          case T.successJoin:
            return <HomePopupDialog key={type} type={type} onClose={() => vm.hide(type)} />;
          case T.activityFailed:
            return (
              <HomePopupDialog
                key={type}
                type={type}
                onClose={() => vm.hide(type)}
                onAction={() => vm.rejoinFailedActivity()}
                failureReason={vm.failedReminder?.reason}
                busy={vm.joining}
              />
            );
          // The reminder may be null, in which case the dialog gets undefined for the dates and
          // the chances.
          case T.makeUpReminder:
            return (
              <HomePopupDialog
                key={type}
                type={type}
                onClose={() => vm.hide(type)}
                onAction={() => vm.openCheckInForMakeUp()}
                makeUpDates={vm.makeUpReminder?.makeUpAvailableDates}
                remainingMakeUpChances={vm.makeUpReminder?.remainingMakeUpChances}
              />
            );
          case T.rewardReminder:
            return (
              <HomePopupDialog
                key={type}
                type={type}
                onClose={() => vm.hide(type)}
                onAction={() => vm.openCheckInForReward()}
                rewardName={vm.rewardReminder?.rewardName}
              />
            );
        }
      })}
    </>
  );
}
