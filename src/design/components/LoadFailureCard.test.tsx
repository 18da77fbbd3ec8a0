/*
 * Renders the failure card in a theme and checks its three cases: no reason, a reason with a note,
 * and a retry in progress. The reason decides whether the card exists at all, so the first test
 * looks for both the heading and the button. Presses are counted on a mock handler.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../../../test/helpers/theme';
import { LoadFailureCard } from './LoadFailureCard';

describe('LoadFailureCard', () => {
  it('draws nothing while there is no reason', async () => {
    await renderThemed(<LoadFailureCard title="Couldn't load" reason={null} onRetry={jest.fn()} />);
    expect(screen.queryByText("Couldn't load")).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows its heading, the reason and the note; Retry asks again', async () => {
    const onRetry = jest.fn();
    await renderThemed(
      <LoadFailureCard title="Couldn't load" reason="No internet connection" note="Saving waits." onRetry={onRetry} />,
    );
    // getByText throws when nothing matches, so each lookup is itself the assertion and needs no
    // expect.
    for (const text of ["Couldn't load", 'No internet connection', 'Saving waits.']) screen.getByText(text);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('takes no press while a retry runs', async () => {
    const onRetry = jest.fn();
    await renderThemed(<LoadFailureCard title="Couldn't load" reason="Maintenance" retrying onRetry={onRetry} />);
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.press(retry);
    expect(onRetry).not.toHaveBeenCalled();
    expect(retry).toBeDisabled();
  });
});
