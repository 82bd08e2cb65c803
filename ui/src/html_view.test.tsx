import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlView } from './html_view';

describe('HtmlView', () => {
  it('renders sanitised markup and a tap on a link does not follow it', () => {
    const { container } = render(<HtmlView html={'<p>品牌</p><a href="https://example.com/">官网</a><script>window.x=1</script>'} />);
    expect(container.querySelector('script')).toBeNull();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('官网').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });
});
