// Updates and help: the update checker, help and support, and the problem report.
import type { EachNameOnce, GivenTwice } from '../parts';
import type { UiOpHandlers } from '../shell/commands';
import { updateChecker, updateOps, updateState, type CheckerNeeds, type UpdateFns, type UpdateState } from './checker';
import { helpLinks, helpOps, type HelpFns, type HelpNeeds } from './help';
import { problemReport, reportOps, type ReportFns, type ReportNeeds } from './report';

export type UpdatesState = UpdateState;
export type UpdatesFns = UpdateFns & HelpFns & ReportFns;
/** Each name of the parts given once. */
export type UpdatesNamedOnce = EachNameOnce<GivenTwice<[UpdateState, UpdateFns, HelpFns, ReportFns]>>;
/**
 * Includes functions this subsystem itself returns, such as checkUpdate and sendReport, because
 * the operation handlers call them through the core.
 */
export type UpdatesNeeds = CheckerNeeds & HelpNeeds & ReportNeeds;

/**
 * Each call makes a fresh record and notice set; help and the report keep no state here.
 */
export const updatesState = (): UpdatesState => updateState();

/**
 * Building the parts only makes closures that read `k` when called, so no check or request starts
 * here. In the spread, a later part would silently replace an earlier function of the same name.
 */
export const updatesSubsystem = (k: UpdatesNeeds): UpdatesFns => ({ ...updateChecker(k), ...helpLinks(k), ...problemReport(k) });

export const updatesOps = (
  k: UpdatesNeeds,
): UiOpHandlers<'checkUpdate' | 'openUpdate' | 'quitForUpdate' | 'openHelp' | 'openSupport' | 'betaPickImage' | 'betaReport'> => ({
  ...updateOps(k),
  ...helpOps(k),
  ...reportOps(k),
});
