import { OutlineIcon } from './OutlineIcon';

// antd-mobile-icons' LeftOutline.
const LEFT =
  'M31.71,5.11L13.52,22.66C12.97,23.21 12.94,24.09 13.43,24.68L13.52,24.78L31.7,42.88C31.78,42.96 31.88,43 31.99,43L35.11,43C35.33,43 35.51,42.82 35.51,42.6C35.51,42.49 35.47,42.39 35.4,42.32L16.78,23.78L35.38,5.69C35.53,5.53 35.54,5.28 35.38,5.12C35.31,5.04 35.21,5 35.1,5L31.98,5C31.88,5 31.78,5.04 31.71,5.11Z';

/** The title bars' back arrow, named for screen readers (the bar's own arrow has no name). */
export function BackArrowIcon() {
  return (
    <span aria-label="返回" role="img" style={{ display: 'inline-flex' }}>
      <OutlineIcon path={LEFT} hidden />
    </span>
  );
}
