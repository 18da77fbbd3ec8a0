// The forms, checks and actions of the channel settings. Forms and answers hold secrets: nothing
// of them is logged or stored, and a failure logs only its text.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  CommunicationService,
  errorMessage,
  type CommunicationConfig,
} from '../documents/CommunicationService';
import { isNetworkError } from '../core/apiClient';
import { userFacingMessage } from '../core/failureReason';
import { createLatestLoad } from '../core/latestLoad';
import { showAlert } from '../platform/alert';
import {
  channelRecords,
  NEW_EMAIL_FORM,
  NEW_WHATSAPP_FORM,
  type ChannelTab,
  type CheckState,
} from './communicationForm';

export const TEST_EMAIL_MESSAGE = 'Test email from Kalmero ERP.';

/** Shows the failure's text and logs that text alone. */
function failed(title: string, error: unknown, fallback: string): void {
  // The fallback has two jobs: it goes to errorMessage as the substitute text, and it heads the
  // log line, so the log names the action that failed even when the error brings its own text.
  const text = errorMessage(error, fallback);
  console.warn(`[Communication] ${fallback}`, text);
  showAlert(title, text);
}

/**
 * Both channels share one load, while each has its own form, check state and busy flags, so saving
 * one never shows the other as busy. The save, test and check handlers return at once until
 * loadedOnce is set.
 */
export function useCommunicationSettings(allowed: boolean) {
  const [tab, setTab] = useState<ChannelTab>('EMAIL');
  const [emailForm, setEmailForm] = useState<CommunicationConfig>(NEW_EMAIL_FORM);
  const [whatsappForm, setWhatsappForm] = useState<CommunicationConfig>(NEW_WHATSAPP_FORM);
  const [loading, setLoading] = useState(true);
  const [emailCheck, setEmailCheck] = useState<CheckState>('idle');
  const [whatsappCheck, setWhatsappCheck] = useState<CheckState>('idle');
  const [savingEmail, setSavingEmail] = useState(false);
  const [savingWhatsapp, setSavingWhatsapp] = useState(false);
  const [testingEmail, setTestingEmail] = useState(false);
  const [testingWhatsapp, setTestingWhatsapp] = useState(false);
  const [testRecipient, setTestRecipient] = useState('');
  const [testPhone, setTestPhone] = useState('');

  // Set again inside the effect, not just as the initial value, because an effect can be cleaned
  // up and run again, as React's strict mode does in development. Without that, the ref would stay
  // false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Wraps state changes that follow an await. Alerts are not wrapped, so the result of a save or
  // test is still shown after the screen has gone.
  const live = (apply: () => void) => {
    if (mounted.current) apply();
  };

  // Until the configuration has been read once, the forms hold defaults, not the company's
  // set-up: saving them would erase it on the server, so saves, tests and checks wait for a load.
  const [loaded, setLoaded] = useState(false);
  // Filled only while no load has succeeded yet. Later failures raise an alert instead, and any
  // success clears it.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [retrying, setRetrying] = useState(false);
  // The ref twin of loaded. load and the handlers read it after awaits or from older closures,
  // where the state value could be stale; loaded exists so the screen redraws.
  const loadedOnce = useRef(false);
  // The function is passed, not called, so React uses it as the initialiser and keeps one tracker
  // for the hook's life. That also keeps load's identity stable.
  const [loads] = useState(createLatestLoad);

  const load = useCallback(
    async (wanted: () => boolean): Promise<void> => {
      const isLatest = loads.begin();
      // Three conditions must all hold before an answer is applied: the hook is mounted, the
      // caller still wants it, and no newer load has replaced it. It is asked again after the
      // await because each can change meanwhile.
      const applies = () => mounted.current && wanted() && isLatest();
      try {
        const list = await CommunicationService.getConfigs();
        if (!applies()) return;
        const records = channelRecords(list);
        // A channel that has no record keeps the form it already has. The updater reads the form
        // at that moment, since load's closure does not follow form changes.
        setEmailForm((form) => records.email ?? form);
        setWhatsappForm((form) => records.whatsapp ?? form);
        loadedOnce.current = true;
        setLoaded(true);
        setLoadError(null);
      } catch (error) {
        if (!applies()) return;
        // A failed reload keeps what was loaded; before the first load the screen says so itself.
        if (loadedOnce.current) failed('Communication', error, 'Could not load channel settings.');
        else {
          // Being offline gets the client's own wording; other errors keep the text that
          // errorMessage finds in them.
          const text = isNetworkError(error)
            ? userFacingMessage(error, 'No internet connection')
            : errorMessage(error, 'Could not load channel settings.');
          console.warn('[Communication] Could not load channel settings.', text);
          setLoadError(text);
        }
      }
      // Reached after success and after a reported failure. A load that no longer applies returns
      // earlier and leaves the spinner to the one that replaced it.
      setLoading(false);
    },
    [loads],
  );

  useFocusEffect(
    useCallback(() => {
      // Without permission nothing is requested, so loadedOnce stays false and the guarded
      // handlers do nothing.
      if (!allowed) return undefined;
      let focused = true;
      void load(() => focused);
      // Losing focus makes the pending answer unwanted. The request itself is not cancelled; its
      // result is dropped by applies, and the next focus loads again.
      return () => {
        focused = false;
      };
    }, [allowed, load]),
  );

  const handleRetry = async () => {
    setRetrying(true);
    // Not tied to focus, so leaving the screen does not discard a retry. load reports its own
    // errors, which is why no try block is needed to clear the flag.
    await load(() => true);
    live(() => setRetrying(false));
  };

  const handleSaveEmail = async () => {
    // Guards the server's configuration: before the first load the form holds defaults, and saving
    // would write those over it.
    if (!loadedOnce.current) return;
    setSavingEmail(true);
    try {
      await CommunicationService.saveConfig('EMAIL', emailForm);
      showAlert('Saved', 'Email configuration saved.');
    } catch (error) {
      failed('Error', error, 'Failed to save email configuration.');
    } finally {
      live(() => setSavingEmail(false));
    }
  };

  const handleValidateEmail = async () => {
    if (!loadedOnce.current) return;
    setEmailCheck('checking');
    try {
      // Sends only the channel name, not the form, so edits that are not yet saved play no part in
      // this check. The WhatsApp check below passes its form instead.
      const result = await CommunicationService.validateConfig('EMAIL');
      if (result.isValid) {
        live(() => setEmailCheck('valid'));
        return;
      }
      // An answer of not valid and a thrown error both end as invalid, so the check cannot stay on
      // checking.
      live(() => setEmailCheck('invalid'));
      showAlert('Not Connected', result.error || 'Could not connect to the email server.');
    } catch (error) {
      live(() => setEmailCheck('invalid'));
      failed('Error', error, 'Validation failed.');
    }
  };

  const handleTestEmail = async () => {
    if (!loadedOnce.current) return;
    // Trimmed first, so a recipient made only of spaces counts as missing and the trimmed address
    // is the one sent.
    const recipient = testRecipient.trim();
    if (!recipient) {
      showAlert('Required', 'Enter an email address to test.');
      return;
    }
    setTestingEmail(true);
    try {
      await CommunicationService.sendTest('EMAIL', { email: recipient }, TEST_EMAIL_MESSAGE);
      showAlert('Sent', 'Test email queued for delivery.');
    } catch (error) {
      failed('Error', error, 'Failed to send test email.');
    } finally {
      live(() => setTestingEmail(false));
    }
  };

  const handleSaveWhatsApp = async () => {
    if (!loadedOnce.current) return;
    setSavingWhatsapp(true);
    try {
      await CommunicationService.saveConfig('WHATSAPP', whatsappForm);
      showAlert('Saved', 'WhatsApp configuration saved.');
    } catch (error) {
      failed('Error', error, 'Failed to save WhatsApp configuration.');
    } finally {
      live(() => setSavingWhatsapp(false));
    }
  };

  const handleVerifyWhatsApp = async () => {
    if (!loadedOnce.current) return;
    // Checked before the state moves to checking, so a missing field leaves the last check result
    // in place.
    if (!whatsappForm.whatsappAccessToken || !whatsappForm.whatsappPhoneNumberId) {
      showAlert('Missing details', 'Access Token and Phone Number ID are required to verify.');
      return;
    }
    setWhatsappCheck('checking');
    try {
      const valid = await CommunicationService.verifyWhatsAppConfig(whatsappForm);
      live(() => setWhatsappCheck(valid ? 'valid' : 'invalid'));
      if (valid) showAlert('Connected', 'WhatsApp Business API is reachable.');
      else showAlert('Verification failed', 'Check your access token and Phone Number ID.');
    } catch (error) {
      live(() => setWhatsappCheck('invalid'));
      failed('Error', error, 'Verification failed.');
    }
  };

  // Needs no loaded configuration because it only reads the address and touches no form, so it
  // skips the guard the other actions have.
  const handleShowWebhookUrl = async () => {
    try {
      const url = await CommunicationService.getWhatsAppWebhookUrl();
      if (url) {
        showAlert('Webhook URL', `${url}\n\nPaste this in Meta WhatsApp Manager → Configuration → Webhook.`);
      } else {
        showAlert('Webhook URL', 'No webhook URL available.');
      }
    } catch (error) {
      failed('Error', error, 'Could not fetch webhook URL.');
    }
  };

  const handleTestWhatsApp = async () => {
    if (!loadedOnce.current) return;
    const phone = testPhone.trim();
    if (!phone) {
      showAlert('Required', 'Enter a phone number (with country code) to test.');
      return;
    }
    setTestingWhatsapp(true);
    try {
      await CommunicationService.sendWhatsAppTest(phone);
      showAlert('Sent', 'Test WhatsApp message queued for delivery.');
    } catch (error) {
      failed('Error', error, 'Failed to send test WhatsApp message.');
    } finally {
      live(() => setTestingWhatsapp(false));
    }
  };

  return {
    tab,
    setTab,
    emailForm,
    setEmailForm,
    whatsappForm,
    setWhatsappForm,
    loading,
    loaded,
    loadError,
    retrying,
    handleRetry,
    emailCheck,
    whatsappCheck,
    savingEmail,
    savingWhatsapp,
    testingEmail,
    testingWhatsapp,
    testRecipient,
    setTestRecipient,
    testPhone,
    setTestPhone,
    handleSaveEmail,
    handleValidateEmail,
    handleTestEmail,
    handleSaveWhatsApp,
    handleVerifyWhatsApp,
    handleShowWebhookUrl,
    handleTestWhatsApp,
  };
}

/**
 * Derived from the hook's return value, so a key added there reaches typed consumers without a
 * second declaration.
 */
export type CommunicationSettings = ReturnType<typeof useCommunicationSettings>;
