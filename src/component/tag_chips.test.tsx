/*
 * Checks how a tag's style string becomes the chip's inline colours, and that a bad style costs
 * the chip its colours but not its text.
 */
import { render, screen } from '@testing-library/react';
import { TagChips } from './tag_chips';

// The first part colours the label and the third the background; the second row shows that "#" is
// optional and an unreadable middle part does no harm.
it.each([['#FF0051;#FFFFFF;#FFE5EF'], ['ff0051;x;ffe5ef']])(
  '%s draws the label on its background',
  (tagStyle) => {
    render(<TagChips tags={[{ tagName: '包邮', tagStyle }]} />);
    const chip = screen.getByText('包邮');
    expect(chip).toHaveStyle({
      color: 'rgb(255, 0, 81)',
      background: 'rgb(255, 229, 239)',
      fontSize: '13px',
    });
  },
);

it.each([['#FF0051;#FFE5EF'], ['red;;blue'], ['']])(
  'draws the chip of the bad style %j without colours',
  (tagStyle) => {
    render(<TagChips tags={[{ tagName: '新品', tagStyle }]} fontSize={12} />);
    const chip = screen.getByText('新品');
    expect(chip.style.color).toBe('');
    expect(chip.style.background).toBe('');
    expect(chip).toHaveStyle({ fontSize: '12px' });
  },
);

it.each([[undefined], [null], [[]]])('draws nothing, not even an empty row, for %j', (tags) => {
  const { container } = render(<TagChips tags={tags} />);
  expect(container).toBeEmptyDOMElement();
});
