/*
 * Compares `SignInInput` with antd-mobile's own `Input` by driving both through the same events
 * and matching their markup state by state. A change to the classes, attributes or structure of
 * either one makes the comparison fail, which guards the copy against drifting from the toolkit. A
 * separate test covers the clear button's hold on focus, which markup cannot show.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ConfigProvider, Input } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useState } from 'react';
import { SignInInput } from './SignInInput';

const PROPS = {
  className: 'login-input',
  type: 'tel',
  inputMode: 'numeric',
  autoComplete: 'tel',
  placeholder: '请输入你的手机号',
  maxLength: 11,
  clearable: true,
} as const;

/**
 * Keeps the value in state, as both inputs are controlled: without it, typing and clearing would
 * not show in the next snapshot.
 */
function Field({ own, initial }: { own: boolean; initial: string }) {
  const [value, setValue] = useState(initial);
  return own ? (
    <SignInInput {...PROPS} value={value} onChange={setValue} />
  ) : (
    <Input {...PROPS} value={value} onChange={setValue} />
  );
}

/**
 * An element as the page has it: tag and attributes in a fixed order; an icon by its box and class
 * (its drawing is the toolkit's own path, rounded, checked on screenshots).
 */
function canonical(node: Element): string {
  // For an icon only these attributes count; its paths are skipped.
  const keep = node.tagName === 'svg' ? ['class', 'width', 'height', 'viewBox', 'style'] : undefined;
  // Sorted, so the order in which attributes were set makes no difference.
  const attrs = [...node.attributes]
    .filter((a) => !keep || keep.includes(a.name))
    .map((a) => `${a.name}="${a.value}"`)
    .sort()
    .join(' ');
  // The typed text is read from the property, as the attribute need not follow it.
  const value = node instanceof HTMLInputElement ? ` value="${node.value}"` : '';
  const children = node.tagName === 'svg' ? '' : [...node.children].map(canonical).join('');
  // Text is written only for an element without child elements, such as `<p class="x">hi</>`; text
  // beside child elements is not compared.
  return `<${node.tagName.toLowerCase()} ${attrs}${value}>${children}${node.children.length ? '' : (node.textContent ?? '')}</>`;
}

/** The field's page in each state a merchant sees: empty, typed into, focused, cleared, left. */
function statesOf(own: boolean): string[] {
  const { container, unmount } = render(
    <ConfigProvider locale={zhCN}>
      <Field own={own} initial="" />
    </ConfigProvider>,
  );
  const field = screen.getByPlaceholderText(PROPS.placeholder);
  const states = [canonical(container)];
  fireEvent.focus(field);
  states.push(canonical(container));
  fireEvent.change(field, { target: { value: '138' } });
  states.push(canonical(container));
  // A real tap presses before it clicks, and the press is where focus could be lost and the button
  // vanish.
  fireEvent.mouseDown(screen.getByLabelText('清除'));
  fireEvent.click(screen.getByLabelText('清除'));
  // Pushes two entries, so index 3 is the cleared markup, 4 the field's value and 5 the markup
  // after leaving.
  states.push(canonical(container), (field as HTMLInputElement).value);
  fireEvent.change(field, { target: { value: '139' } });
  fireEvent.blur(field);
  states.push(canonical(container));
  // Otherwise the second run would find two fields with the same placeholder.
  unmount();
  return states;
}

describe('the sign-in text field', () => {
  it("draws in every state what the toolkit's input draws", () => {
    const own = statesOf(true);
    // The clear button shows only while the field has focus and text.
    expect(own[2]).toContain('adm-input-clear');
    expect(own[1]).not.toContain('adm-input-clear');
    expect(own[5]).not.toContain('adm-input-clear');
    expect(own[4]).toBe('');
    expect(own).toEqual(statesOf(false));
  });

  it('keeps the focus in the field when the clear button is pressed', () => {
    render(<SignInInput {...PROPS} value="138" onChange={vi.fn()} />);
    fireEvent.focus(screen.getByPlaceholderText(PROPS.placeholder));
    // Built by hand so `defaultPrevented` can be read afterwards; it must be cancelable, or
    // `preventDefault()` would have no effect.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    screen.getByLabelText('清除').dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
  });
});
