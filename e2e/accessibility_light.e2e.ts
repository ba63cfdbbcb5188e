import { expectCleanTour, tourEveryScreen } from './support/screen_tour';

describe('every screen in the light theme', () => {
  it('has no serious or critical axe violation and never pans sideways', async () => {
    expectCleanTour('light', await tourEveryScreen('light'));
  });
});
