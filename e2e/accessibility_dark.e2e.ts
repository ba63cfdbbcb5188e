import { expectCleanTour, tourEveryScreen } from './support/screen_tour';

describe('every screen in the dark theme', () => {
  it('has no serious or critical axe violation and never pans sideways', async () => {
    expectCleanTour('dark', await tourEveryScreen('dark'));
  });
});
