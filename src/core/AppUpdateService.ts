/*
 * Asks the API whether a newer build exists, prompts the user and hands the download link to the
 * system. Both public checks go through the same private request, which folds the answer into one
 * of three outcomes; one stays silent unless there is an update, the other reports each outcome.
 * The link is resolved and tested only when the update button is pressed. Nothing is kept between
 * calls.
 */
import { showAlert } from '../platform/alert';
import { deviceInfo } from '../platform/deviceInfo';
import { linking } from '../platform/linking';
import { apiClient, type ApiEnvelope } from './apiClient';
import * as config from './config';

/**
 * The shape is declared, not verified at run time, which is why the code below compares flags with
 * true and tests the type of the notes.
 */
export interface AppVersionInfo {
  update_available: boolean;
  latest_version: string;
  latest_version_code: number;
  release_notes?: string;
  download_url: string;
  mandatory: boolean;
}

type CheckOutcome = { kind: 'update'; info: AppVersionInfo } | { kind: 'current' } | { kind: 'failed' };

/**
 * Applied twice: to decide whether a link needs resolving, and again to the result before it is
 * opened.
 */
const ABSOLUTE_WEB_LINK = /^https?:\/\//i;

function versionName(): string {
  return deviceInfo.appVersion() ?? '';
}

function buildNumber(): string {
  return deviceInfo.buildNumber() ?? '';
}

// An absolute http(s) link is kept; anything else is a reference against the API base URL.
export function resolveDownloadUrl(link: string | undefined | null): string | undefined | null {
  // Resolving an empty link would give the API base itself, which would pass the web link test and
  // be opened.
  if (!link) return link;
  if (ABSOLUTE_WEB_LINK.test(link)) return link;
  try {
    return new URL(link, config.API_BASE_URL).toString();
  } catch {
    // A link that cannot be parsed comes back unchanged and is then refused by openDownload.
    return link;
  }
}

function buildMessage(info: AppVersionInfo): string {
  const lines = [
    `Current: v${versionName()} (${buildNumber()})`,
    `Latest:  v${info.latest_version} (${info.latest_version_code})`,
  ];
  const notes = typeof info.release_notes === 'string' ? info.release_notes.trim() : '';
  if (notes) lines.push('', "What's new:", notes);
  lines.push('', 'Opening the APK download — install it to finish updating.');
  return lines.join('\n');
}

function downloadFailed(): void {
  showAlert('Download failed', 'Could not open the download link. Please try again.');
}

/**
 * Both failure paths end in an alert instead of a rejection, so promptUpdate can drop the promise.
 */
async function openDownload(info: AppVersionInfo): Promise<void> {
  const url = resolveDownloadUrl(info.download_url);
  // Only a web link goes to the system opener; other schemes could start anything on the device.
  if (!url || !ABSOLUTE_WEB_LINK.test(url)) {
    downloadFailed();
    return;
  }
  try {
    await linking.openURL(url);
  } catch {
    downloadFailed();
  }
}

class AppUpdateServiceImpl {
  private async check(): Promise<CheckOutcome> {
    try {
      const answer = await apiClient.get<ApiEnvelope<AppVersionInfo>>('/app/version', {
        params: { platform: 'android', currentVersionCode: buildNumber() },
      });
      const info = answer.data?.data;
      // Anything but a literal true counts as current, including an answer without data.
      if (!info || info.update_available !== true) return { kind: 'current' };
      return { kind: 'update', info };
    } catch (error) {
      console.warn('[AppUpdate] Update check failed:', (error as Error)?.message);
      return { kind: 'failed' };
    }
  }

  // The newer build's details after showing the prompt, or null. Never fails.
  async checkForUpdate(): Promise<AppVersionInfo | null> {
    const outcome = await this.check();
    if (outcome.kind !== 'update') return null;
    this.promptUpdate(outcome.info);
    return outcome.info;
  }

  async checkForUpdateInteractive(): Promise<void> {
    const outcome = await this.check();
    if (outcome.kind === 'update') {
      this.promptUpdate(outcome.info);
    } else if (outcome.kind === 'current') {
      showAlert('App Update', `You're on the latest version (v${versionName()}).`);
    } else {
      showAlert('App Update', 'Could not check for updates. Please try again.');
    }
  }

  promptUpdate(info: AppVersionInfo): void {
    const message = buildMessage(info);
    const update = () => void openDownload(info);
    if (info.mandatory === true) {
      showAlert(
        `Update Required — v${info.latest_version}`,
        message,
        [{ text: 'Update Now', onPress: update }],
        {
          cancelable: false,
        },
      );
      return;
    }
    showAlert(`Update Available — v${info.latest_version}`, message, [
      { text: 'Later', style: 'cancel' },
      { text: 'Update', onPress: update },
    ]);
  }
}

export const AppUpdateService = new AppUpdateServiceImpl();
