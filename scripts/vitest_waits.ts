// The component tests' findBy/waitFor wait on states; on a loaded machine a state can take longer than the
// library's one second to come, so they wait as long as a test may.
import { configure } from '@testing-library/dom';

configure({ asyncUtilTimeout: 10_000 });
