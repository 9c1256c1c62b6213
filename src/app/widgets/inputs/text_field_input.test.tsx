/*
 * Renders the field over a real controller and drives the text from both ends: typing has to reach
 * the controller and its listener, and a change on the controller has to reach the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TextController } from './text_controller';
import { TextFieldInput } from './text_field_input';

describe('TextFieldInput', () => {
  it('shares its text with the controller both ways, and never hides it', () => {
    const controller = new TextController();
    const heard: string[] = [];
    controller.addListener(() => heard.push(controller.text));
    render(
      <TextFieldInput controller={controller} hintText="Email" keyboardType="email-address" />,
    );

    const field = screen.getByPlaceholderText('Email');
    fireEvent.changeText(field, 'a@b.c');
    expect(controller.text).toBe('a@b.c');
    expect(heard).toEqual(['a@b.c']);

    // The change starts outside React's events, so act flushes the re-render before the props are
    // read.
    act(() => controller.clear());
    expect(field.props.value).toBe('');
    expect(field.props.secureTextEntry).toBe(false);
    expect(field.props.keyboardType).toBe('email-address');
  });
});
