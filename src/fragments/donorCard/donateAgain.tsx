/**
 * The donate-again reminder as the screens that read a donor's donations keep it: each reading
 * plans the reminder again; the first that would set one asks "Quer ser avisado quando puder doar
 * de novo?" before the system's own question; a donor who said "Agora não" (or whose
 * notifications are off) finds "Avise-me quando eu puder doar" on the donor card.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { Services } from '../../composition/services';
import { useServices } from '../../composition/ServicesContext';
import { debugLog } from '../../lib/debugLog';
import { nextBloodDonation, type NextDonation } from '../../lib/nextDonation';
import { formatDay } from '../../lib/saoPauloTime';
import type { Donation } from '../../model/Donation';
import type { User } from '../../model/User';
import { ReminderChoices } from '../../platform/reminders/choices';
import {
  donateAgainReminders,
  type DonateAgainReminders,
  type DonateAgainStatus,
} from '../../platform/reminders/donateAgain';
import { Custom } from '../../ui/custom';
import { closeDialog, showDialog } from '../../ui/dialogHost';
import { MyDialogBox } from '../../ui/myDialogBox';
import { MyPrimaryColor } from '../../ui/myPrimaryColor';
import { touchButtonContent } from '../../ui/theme';
import { dialogButton } from './dialogButton';

export const DONATE_AGAIN_QUESTION = 'Quer ser avisado quando puder doar de novo?';
export const DONATE_AGAIN_BUTTON = 'Avise-me quando eu puder doar';
export const NOTIFICATIONS_OFF = 'As notificações da Rede Talvora estão desativadas: ative-as nos ajustes do aparelho.';

/** The one coordinator of this build's donate-again reminders. */
export function donateAgainOf(services: Pick<Services, 'reminders' | 'sqlite'>): DonateAgainReminders {
  return donateAgainReminders(services.reminders, () => new ReminderChoices(services.sqlite));
}

/** The donor was removed from the device: her reminder, her answer and the bookings known of her go. */
export async function donorLeftDevice(
  services: Pick<Services, 'reminders' | 'sqlite'>,
  registro: number,
): Promise<void> {
  await donateAgainOf(services).removed(registro);
}

/** The app's question before the system's; resolves true for "Sim". It is answered, not dismissed. */
export function askDonateAgain(): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (yes: boolean) => () => {
      closeDialog();
      resolve(yes);
    };
    void showDialog(
      <MyDialogBox
        title="Lembrete"
        message={DONATE_AGAIN_QUESTION}
        buttonLabel="Sim"
        iconKind={3}
        buttons={[
          dialogButton('no', 'Agora não', 'outlined', answer(false)),
          dialogButton('yes', 'Sim', 'contained', answer(true)),
        ]}
      />,
      { dismissable: false },
    );
  });
}

export interface DonateAgainState {
  /** The next day the donor may give blood, from the donations read; null until they have come. */
  next: NextDonation | null;
  /** Whether the card offers "Avise-me quando eu puder doar". */
  offer: boolean;
  /** The card's button: asks for the reminder. */
  enable: () => void;
}

/** Keeps the donor's reminder in step with the donations read (null while none have come). */
export function useDonateAgainReminder(
  user: User | undefined,
  donations: readonly Donation[] | null,
): DonateAgainState {
  const services = useServices();
  const [status, setStatus] = useState<DonateAgainStatus | null>(null);
  const next = useMemo(
    () => (user && donations ? nextBloodDonation(donations, user.gender, new Date()) : null),
    [user, donations],
  );
  useEffect(() => {
    if (!user || !donations) return;
    let shown = true;
    donateAgainOf(services)
      .update(user.registro, next, askDonateAgain)
      .then((result) => shown && setStatus(result))
      .catch((error: unknown) => debugLog('The donate-again reminder could not be kept', error));
    return () => {
      shown = false;
    };
  }, [services, user, donations, next]);
  const enable = useCallback(() => {
    if (!user) return;
    void donateAgainOf(services)
      .enable(user.registro, next)
      .then((result) => {
        setStatus(result);
        if (result === 'denied') Custom.customSnackBar(NOTIFICATIONS_OFF);
        else if (result === 'set' && next !== null && next !== 'now') {
          Custom.customSnackBar(`Pronto: vamos avisar você em ${formatDay(next)}.`);
        }
      })
      .catch((error: unknown) => debugLog('The donate-again reminder could not be set', error));
  }, [services, user, next]);
  const offer = next !== null && next !== 'now' && (status === 'declined' || status === 'denied');
  return { next, offer, enable };
}

/** "Avise-me quando eu puder doar", under the next-donation line. */
export function DonateAgainButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      mode="outlined"
      textColor={MyPrimaryColor()}
      style={styles.button}
      contentStyle={touchButtonContent}
      onPress={onPress}
      testID="donate-again-button"
    >
      {DONATE_AGAIN_BUTTON}
    </Button>
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'center', marginBottom: 6 } });
