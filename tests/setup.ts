// Shared set-up for unit and component tests.
import { configure } from '@testing-library/preact';
import { vi } from 'vitest';
import { setIdleSchedule } from '../src/platform/idle';

// `findBy…` and `waitFor` await an event; their time limit is only a ceiling for a test that
// would otherwise hang, so it is set well above what a busy machine needs.
configure({ asyncUtilTimeout: 15_000 });
vi.setConfig({ testTimeout: 30_000 });

// Work the app leaves for idle time (the request log's printing) runs at once, so a test sees it.
setIdleSchedule((work) => work());
