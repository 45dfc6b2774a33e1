// Core entry: the core on the Electron platform, with its data in the per-user folder "Korvane".
import { systemClock } from './core/clock';
import { createCore } from './core/core';
import { APP_NAME, APP_SCHEME, PRODUCT } from './core/product';
import { WA } from './core/whatsapp/contract';
import { createElectronPlatform, useDataDir } from './platform/electron';

// Before anything else: the single-instance lock and the engine's own storage live under this folder.
const dataDir = useDataDir(APP_NAME);
const core = createCore({ platform: createElectronPlatform(APP_SCHEME), clock: systemClock, dataDir, wa: WA, product: PRODUCT });
core.start();
