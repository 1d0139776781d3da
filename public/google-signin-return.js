// Google's sign-in window comes back here: the answer (in the address's
// fragment) goes to the app over a same-origin channel, leaves the address,
// and the window closes.
(function () {
  var fragment = location.hash.slice(1);
  history.replaceState(null, '', location.pathname);
  var state = new URLSearchParams(fragment).get('state');
  var channel = new BroadcastChannel('google-signin');
  channel.postMessage({ state: state, fragment: fragment });
  channel.close();
  window.close();
})();
