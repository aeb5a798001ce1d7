export default function PasswordLogin() {
  return <div>PasswordLogin</div>;
}
