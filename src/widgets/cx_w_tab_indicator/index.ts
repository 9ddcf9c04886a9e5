export * from './cx_w_tab_indicator';
