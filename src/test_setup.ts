// Shared set-up for unit and integration tests.
import '@testing-library/jest-dom/vitest';
import { AppLogger } from './lib_common/common/logger/app_logger';

// Log lines are still built (tests that read them install their own sink) but not printed.
if (process.env.QM_TEST_LOGS !== '1') AppLogger.setDefaultSink(() => {});
