import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LabeledSelect } from './LabeledSelect';
import { SwitchRow } from './SwitchRow';

afterEach(cleanup);

const label = (m: number) => (m === 1440 || m === 720 ? '12:00 م' : `m${m}`);

describe('LabeledSelect', () => {
  it('offers a stored value off the list first, and tells apart two choices that read alike', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <LabeledSelect
        label="من"
        choices={[720, 1440]}
        labelOf={label}
        value={545}
        onChange={onChange}
        testId="s"
      />,
    );
    const select = screen.getByTestId('s') as HTMLSelectElement;
    expect([...select.options].map((o) => o.text)).toEqual(['m545', '12:00 م', '12:00 م']);
    expect(select.selectedOptions[0]?.text).toBe('m545');

    fireEvent.change(select, { target: { value: '2' } });
    expect(onChange).toHaveBeenLastCalledWith(1440);
    rerender(
      <LabeledSelect
        label="من"
        choices={[720, 1440]}
        labelOf={label}
        value={1440}
        onChange={onChange}
        testId="s"
      />,
    );
    expect([...select.options].map((o) => o.text)).toEqual(['12:00 م', '12:00 م']);
    expect(select.selectedIndex).toBe(1);
  });

  it('shows the hint while there is no value', () => {
    render(
      <LabeledSelect
        label=""
        choices={['أ', 'ب']}
        labelOf={(c) => c}
        value=""
        hint="-"
        onChange={() => {}}
        testId="s"
      />,
    );
    const select = screen.getByTestId('s') as HTMLSelectElement;
    expect(select.selectedOptions[0]?.text).toBe('-');
    expect(select.selectedOptions[0]?.disabled).toBe(true);
  });
});

describe('SwitchRow', () => {
  it('toggles from anywhere on the row and names the switch by its title', () => {
    const onChange = vi.fn();
    render(<SwitchRow title="مفتوح طوال اليوم" checked={false} onChange={onChange} />);
    fireEvent.click(screen.getByText('مفتوح طوال اليوم'));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.getByRole('switch', { name: 'مفتوح طوال اليوم' })).toBeTruthy();
  });
});
