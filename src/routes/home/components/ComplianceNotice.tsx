/** The platform's rule reminder at the foot of the home tab. */
export function _ComplianceNotice() {
  return (
    <p className="home-compliance">
      请遵守平台规范，禁止虚假宣传、欺骗诱导等违规行为，如有违规将按平台规则处理。
    </p>
  );
}
