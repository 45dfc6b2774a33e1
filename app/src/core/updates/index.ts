// Updates and help: the update checker, help and support, and the problem report.
import type { Core } from '../context';
import type { UiOpHandlers } from '../shell/commands';
import { updateChecker, updateOps, updateState, type UpdateFns, type UpdateState } from './checker';
import { helpLinks, helpOps, type HelpFns } from './help';
import { problemReport, reportOps, type ReportFns } from './report';

export type UpdatesState = UpdateState;
export type UpdatesFns = UpdateFns & HelpFns & ReportFns;

export const updatesState = (): UpdatesState => updateState();

export const updatesSubsystem = (k: Core): UpdatesFns => ({ ...updateChecker(k), ...helpLinks(k), ...problemReport(k) });

export const updatesOps = (
  k: Core,
): UiOpHandlers<'checkUpdate' | 'openUpdate' | 'quitForUpdate' | 'openHelp' | 'openSupport' | 'betaPickImage' | 'betaReport'> => ({
  ...updateOps(k),
  ...helpOps(k),
  ...reportOps(k),
});
