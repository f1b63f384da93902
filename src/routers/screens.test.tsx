/*
 * Compares a nav bar drawn before a real page screen's load with one drawn after it.
 */
import { render, screen } from '@testing-library/react';
import { NavBar, setDefaultConfig } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { afterEach, expect, it } from 'vitest';
import { installToolkitLabels } from '../toolkit_labels';
import { screens } from './screens';

afterEach(() => installToolkitLabels());

// The start-up no longer installs the nav-bar labels: a page screen's code brings them.
it('gives the nav bars their labels once a page screen has loaded', async () => {
  // The test set-up has already installed the labels; this config without `navBar` takes them
  // away, so the load has something to bring.
  setDefaultConfig({ locale: zhCN });
  render(<NavBar onBack={() => {}}>标题</NavBar>);
  expect(screen.queryByRole('img', { name: '返回' })).toBeNull();
  await screens.aboutUs.load();
  render(<NavBar onBack={() => {}}>关于我们</NavBar>);
  expect(screen.getByRole('img', { name: '返回' })).toBeInTheDocument();
});
