/*
 * Hands the en entry of WALK_LANGUAGES to the shared walkEveryScreen suite.
 */
import { WALK_LANGUAGES } from './walk';
import { walkEveryScreen } from './walkSuite';

walkEveryScreen(WALK_LANGUAGES.en);
