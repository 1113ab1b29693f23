import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import EmptyState from './EmptyState.vue';

describe('EmptyState', () => {
  it.each([
    [undefined, '200rpx'],
    [150, '150rpx'],
    ['120px', '120px'],
    ['90rpx', '90rpx'],
    ['80', '80rpx'],
  ])('imageSize %o draws the picture at %s', (imageSize, size) => {
    const wrapper = mount(EmptyState, { props: imageSize === undefined ? {} : { imageSize } });
    expect(wrapper.get('[data-testid="empty-state"]').attributes('data-size')).toBe(size);
    const img = wrapper.get<HTMLImageElement>('img').element;
    expect(img.style.width).toBe(size.endsWith('rpx') ? `calc(${parseFloat(size)} * var(--rpx))` : size);
  });

  it.each([
    [undefined, 'empty--full'],
    [1, 'empty--full'],
    ['1', 'empty--full'],
    [2, 'empty--inline'],
    ['2', 'empty--inline'],
  ])('value %o shows %s', (value, mode) => {
    const wrapper = mount(EmptyState, { props: value === undefined ? {} : { value } });
    expect(wrapper.classes()).toContain(mode);
  });

  it('shows the hosted picture, the title and the action below it', () => {
    const wrapper = mount(EmptyState, {
      props: { title: '登录以后查看更多消息', value: 2 },
      slots: { action: () => h('button', '去登录') },
    });
    expect(wrapper.get('img').attributes('src')).toBe('http://fake.velmora.test/images/kong.svg');
    expect(wrapper.text()).toBe('登录以后查看更多消息去登录');
    expect(mount(EmptyState).text()).toBe('暂无数据');
  });
});
