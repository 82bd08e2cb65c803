import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { NamedTextArea } from './named_text_area';

it('names the text box itself, so two boxes on a screen are told apart', () => {
  render(
    <>
      <NamedTextArea label="正文" placeholder="添加正文" />
      <NamedTextArea label="举报说明" placeholder="请说明举报原因" />
    </>,
  );
  expect(screen.getByRole('textbox', { name: '正文' }).getAttribute('placeholder')).toBe('添加正文');
  expect(screen.getByRole('textbox', { name: '举报说明' }).getAttribute('placeholder')).toBe('请说明举报原因');
});
