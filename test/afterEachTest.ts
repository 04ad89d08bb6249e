// Runs before the renderer's own clean-up (hooks run in the order they are declared, and this one is
// declared first), so a screen is unmounted only after its pending answers were drawn.
import { settleAfterTest } from './pending';

afterEach(() => settleAfterTest());
