import { TextArea, type TextAreaProps } from 'antd-mobile';
import { useId } from 'react';

/**
 * antd-mobile's TextArea puts aria attributes on its wrapper, not on the text box; the box gets
 * its own accessible name from a label that only assistive technology sees.
 */
export function NamedTextArea({ label, ...props }: Omit<TextAreaProps, 'id'> & { label: string }) {
  const id = useId();
  return (
    <>
      <label htmlFor={id} className="visually-hidden">
        {label}
      </label>
      <TextArea id={id} {...props} />
    </>
  );
}
