import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '../error_boundary';

describe('ErrorBoundary', () => {
  it('logs a framework error, shows a fallback, and "重试" builds the subtree again', () => {
    const logged: string[] = [];
    const log = { error: (m: string) => void logged.push(m), info: () => undefined };
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('render failed');
      return <Text>rebuilt</Text>;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary log={log}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('界面出现了错误。')).toBeTruthy();
    expect(logged).toEqual(['Error: render failed']);
    broken = false;
    fireEvent.press(screen.getByTestId('errorBoundary_retry_button'));
    expect(screen.getByText('rebuilt')).toBeTruthy();
  });
});
