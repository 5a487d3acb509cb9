// Shared set-up for unit and component tests.
import { configure } from '@testing-library/preact';
import { vi } from 'vitest';

// `findBy…` and `waitFor` await an event; their time limit is only a ceiling for a test that
// would otherwise hang, so it is set well above what a busy machine needs.
configure({ asyncUtilTimeout: 15_000 });
vi.setConfig({ testTimeout: 30_000 });
