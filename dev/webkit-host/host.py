#!/usr/bin/python3
"""The reference WebKit host: shows the module as an iOS host does, in WebKitGTK.

Each container page is a WebView of its own with a script message handler named `qelHost` (the
page sees the real `window.webkit.messageHandlers.qelHost`), the bundle is served by a URI scheme
handler on `qelapp://module/` (or opened from a file URL), and host messages are delivered by
calling `window.__qelHost.receive(text)` with the JSON text as an argument. Platform calls are
answered as the iOS sketch in docs/host-bridge.md answers them (PLATFORM_ANSWERS).

By hand: `npm run webkit-host` (dev/webkit-host/start.ts) builds the bundle, starts the school API
stand-in and runs this with a launcher panel. Tests drive it with `--control`: one JSON command a
line on stdin, answers and events as JSON lines on the file descriptor `--control-fd`.
"""

import argparse
import json
import os
import sys
import uuid

SCHEME = "qelapp"
MODULE_HOST = "module"

# The answer table of docs/host-bridge.md "App scheme on iOS".
CONTENT_TYPES = {
    "html": "text/html; charset=utf-8",
    "js": "text/javascript; charset=utf-8",
    "css": "text/css; charset=utf-8",
    "png": "image/png",
    "gif": "image/gif",
    "svg": "image/svg+xml",
    "json": "application/json",
}

SESSION_KEYS = ["ssotoken", "schoolID", "userId", "childId", "bundleId", "domainPrefix", "useNetworkProxy", "networkProxy"]

# What the iOS sketch's platformAnswer returns, method by method: "state:<name>" answers the
# host's current value of that name, "null" does the call and answers null. Any other method gets
# an error reply, so the page uses its own means. A test compares this table with the sketch.
PLATFORM_ANSWERS = {
    "getConnectivity": "state:connectivity",
    "getBrightness": "state:brightness",
    "setBrightness": "null",
    "getVolume": "state:volume",
    "setVolume": "null",
    "selectionClick": "null",
    "setPreferredOrientations": "null",
    "setProxyRule": "null",
}

ORIENTATION_CODES = {"1": "portraitUp", "2": "portraitDown", "3": "landscapeLeft", "4": "landscapeRight"}


def parse_arguments(argv):
    parser = argparse.ArgumentParser(description=__doc__.split("\n\n")[0])
    parser.add_argument("--bundle", help="the built dist/ folder, served on qelapp://module/")
    parser.add_argument("--file-bundle", help="the built dist-file/ folder, opened from a file URL")
    parser.add_argument("--settings", help="JSON: the bundle's build settings (channel names, family bundle id)")
    parser.add_argument("--demo", help="JSON: the launcher's demo values (sessions of both editions, route values)")
    parser.add_argument("--size", default="390x844", help="the phone's portrait size in CSS pixels")
    parser.add_argument("--control", action="store_true", help="take commands on stdin (tests)")
    parser.add_argument("--control-fd", type=int, default=1, help="where answers and events go")
    parser.add_argument("--answers", action="store_true", help="print the platform answer table and exit")
    return parser.parse_args(argv)


class Container:
    """One container page: one WebView showing one route, as the iOS sketch's QelContainer."""

    def __init__(self, host, number, route, arguments, platform, page, from_file, init_script=None):
        self.host = host
        self.number = number
        self.route = route
        self.arguments = arguments
        self.platform = platform
        self.page = page
        self.from_file = from_file
        self.next_call_id = 1
        self.pending = {}
        self.orientation_started = False
        self.closed = False
        manager = WebKit2.UserContentManager()
        manager.connect("script-message-received::qelHost", self.on_script_message)
        manager.register_script_message_handler("qelHost")
        if init_script:
            manager.add_script(WebKit2.UserScript.new(init_script, WebKit2.UserContentInjectedFrames.TOP_FRAME, WebKit2.UserScriptInjectionTime.START, None, None))
        self.init_script = init_script
        self.view = WebKit2.WebView(web_context=host.context, user_content_manager=manager)
        settings = self.view.get_settings()
        settings.set_media_playback_requires_user_gesture(False)
        settings.set_enable_fullscreen(True)
        settings.set_enable_write_console_messages_to_stdout(True)
        settings.set_enable_developer_extras(True)
        self.view.connect("enter-fullscreen", lambda _view: host.on_fullscreen(self, True))
        self.view.connect("leave-fullscreen", lambda _view: host.on_fullscreen(self, False))
        self.view.connect("web-process-terminated", lambda _view, reason: host.emit("crashed", container=self.number, reason=int(reason)))
        self.view.load_uri(self.page_url())

    def page_url(self):
        if self.from_file:
            return "file://" + os.path.join(self.host.file_bundle, self.page)
        return f"{SCHEME}://{MODULE_HOST}/{self.page}"

    def accepts(self):
        # WebKitGTK names no frame for a script message: the view's own document must be the
        # page this container loaded (scheme and host, or the exact file URL).
        uri = self.view.get_uri() or ""
        if self.from_file:
            return uri.split("#")[0] == self.page_url()
        return uri.startswith(f"{SCHEME}://{MODULE_HOST}/")

    def on_script_message(self, _manager, result):
        value = result.get_js_value()
        if not self.accepts() or not value.is_string():
            return
        try:
            message = json.loads(value.to_string())
        except ValueError:
            return
        if not isinstance(message, dict):
            return
        self.host.emit("message", container=self.number, message=message)
        self.host.log(self, "→", message)
        kind = message.get("kind")
        if kind == "ready":
            if message.get("protocol") != 1:
                self.host.log(self, "!", f"module protocol {message.get('protocol')}")
                self.host.close_container(self)
                return
            self.send({"kind": "route", "name": self.route, "arguments": self.arguments, "uniqueId": str(uuid.uuid4()), "platform": self.platform})
            self.lifecycle("push")
            self.lifecycle("show")
        elif kind == "invoke":
            call_id = message.get("callId")
            self.on_invoke(message.get("channel"), message.get("method"), message.get("arguments"), call_id if isinstance(call_id, int) else None)
        elif kind == "reply":
            done = self.pending.pop(message.get("callId"), None)
            if done:
                done(message)
        elif kind == "container":
            if message.get("action") == "close":
                self.host.close_container(self)
            elif message.get("name") == "QelOpenPlayer":
                player_arguments = {key: value for key, value in self.arguments.items() if key in SESSION_KEYS}
                player_arguments.update(message.get("arguments") or {})
                self.lifecycle("hide")
                self.host.open_container("QelPlayer", player_arguments, self.platform, self.page, self.from_file, self.init_script)

    def on_invoke(self, channel, method, arguments, call_id):
        settings = self.host.settings
        if channel == "qel/platform":
            if method == "conformanceReport":
                self.host.emit("conformanceReport", container=self.number, report=arguments)
            found, result = self.host.platform_answer(method, arguments)
            if call_id is not None:
                if found:
                    self.send({"kind": "reply", "callId": call_id, "result": result})
                else:
                    self.send({"kind": "reply", "callId": call_id, "error": f"{method} is not supported"})
            return
        if channel == settings.get("QEL_ORIENTATION_CHANNEL") and method == "init":
            self.orientation_started = True
            self.report_orientation()
        if call_id is not None:
            self.send({"kind": "reply", "callId": call_id, "result": None})

    def report_orientation(self):
        self.call_page(self.host.settings.get("QEL_ORIENTATION_CHANNEL"), "orientationCallback", str(self.host.orientation))

    def call_page(self, channel, method, arguments, on_reply=None):
        call_id = self.next_call_id
        self.next_call_id += 1
        self.pending[call_id] = on_reply or (lambda _reply: None)
        self.send({"kind": "invoke", "channel": channel, "method": method, "arguments": arguments, "callId": call_id})

    def lifecycle(self, event):
        self.send({"kind": "lifecycle", "event": event, "route": self.route})

    def send(self, message):
        if self.closed:
            return
        self.host.log(self, "←", message)
        self.host.emit("sent", container=self.number, message=message)
        text = GLib.Variant("s", json.dumps(message, ensure_ascii=False))
        arguments = GLib.Variant("a{sv}", {"text": text})
        self.view.call_async_javascript_function("window.__qelHost.receive(text)", -1, arguments, None, None, None, None, None)


class Host:
    def __init__(self, options):
        self.options = options
        self.bundle = os.path.realpath(options.bundle) if options.bundle else None
        self.file_bundle = os.path.realpath(options.file_bundle) if options.file_bundle else None
        self.settings = json.loads(options.settings) if options.settings else {}
        self.demo = json.loads(options.demo) if options.demo else None
        width, height = (int(n) for n in options.size.split("x"))
        self.portrait = (width, height)
        self.state = {"connectivity": "wifi", "brightness": 0.6, "volume": 0.5}
        self.orientation = 1
        self.preferred_orientations = ["portraitUp"]
        self.proxy_rule = "DIRECT"
        self.containers = []
        self.count = 0
        self.control_out = os.fdopen(options.control_fd, "w", buffering=1) if options.control else None

        self.context = WebKit2.WebContext.new()
        self.context.register_uri_scheme(SCHEME, self.serve)
        self.window = Gtk.Window(title="Reference WebKit host")
        self.window.connect("destroy", lambda _w: Gtk.main_quit())
        self.stack = Gtk.Stack()
        self.stack.set_size_request(*self.portrait)
        outer = Gtk.Box(orientation=Gtk.Orientation.HORIZONTAL)
        outer.pack_start(self.stack, False, False, 0)
        self.log_buffer = None
        if not options.control:
            outer.pack_start(self.build_panel(), True, True, 0)
        self.window.add(outer)
        self.window.show_all()

    # The app scheme: dist/ with the documented types, 404 outside the folder.
    def serve(self, request):
        path = os.path.realpath(os.path.join(self.bundle or "/nonexistent", request.get_path().lstrip("/")))
        if not path.startswith(str(self.bundle) + os.sep) or not os.path.isfile(path):
            self.finish(request, 404, b"", "text/plain")
            return
        with open(path, "rb") as file:
            data = file.read()
        self.finish(request, 200, data, CONTENT_TYPES.get(path.rsplit(".", 1)[-1], "application/octet-stream"))

    def finish(self, request, status, data, content_type):
        stream = Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(data))
        response = WebKit2.URISchemeResponse.new(stream, len(data))
        response.set_status(status, None)
        response.set_content_type(content_type)
        request.finish_with_response(response)

    def platform_answer(self, method, arguments):
        answer = PLATFORM_ANSWERS.get(method)
        if answer is None:
            return False, None
        if answer.startswith("state:"):
            return True, self.state[answer[len("state:"):]]
        if method == "setBrightness" and isinstance(arguments, (int, float)):
            self.state["brightness"] = float(arguments)
        elif method == "setVolume" and isinstance(arguments, (int, float)):
            self.state["volume"] = float(arguments)
        elif method == "setPreferredOrientations" and isinstance(arguments, list):
            self.preferred_orientations = arguments
        elif method == "setProxyRule" and isinstance(arguments, str):
            self.apply_proxy_rule(arguments)
        return True, None

    def apply_proxy_rule(self, rule):
        # A rule already in force changes nothing: resetting the network session would break the
        # requests the page sent under it without waiting.
        if rule == self.proxy_rule:
            return
        # iOS 17's proxyConfigurations; here the data manager's proxy settings, for every view.
        manager = self.context.get_website_data_manager()
        if rule == "DIRECT":
            manager.set_network_proxy_settings(WebKit2.NetworkProxyMode.NO_PROXY, None)
        elif rule.startswith("PROXY "):
            proxy = WebKit2.NetworkProxySettings.new("http://" + rule[len("PROXY "):], None)
            manager.set_network_proxy_settings(WebKit2.NetworkProxyMode.CUSTOM, proxy)
        else:
            return
        self.proxy_rule = rule

    # Containers: a stack, the top one shown.
    def open_container(self, route, arguments, platform="ios", page="index.html", from_file=False, init_script=None):
        self.count += 1
        container = Container(self, self.count, route, arguments or {}, platform, page, from_file, init_script)
        self.containers.append(container)
        self.stack.add_named(container.view, str(container.number))
        container.view.show()
        self.stack.set_visible_child(container.view)
        self.emit("opened", container=container.number, route=route)
        return container

    def close_container(self, container):
        if container.closed or container not in self.containers:
            return
        container.lifecycle("hide")
        container.lifecycle("pop")
        container.closed = True
        self.containers.remove(container)
        self.stack.remove(container.view)
        container.view.try_close()
        self.emit("closed", container=container.number)
        if self.containers:
            top = self.containers[-1]
            self.stack.set_visible_child(top.view)
            top.lifecycle("show")

    def top(self):
        return self.containers[-1] if self.containers else None

    def back(self, done=None):
        top = self.top()
        if not top:
            return
        def on_reply(reply):
            handled = reply.get("result") is True
            if not handled:
                self.close_container(top)
            if done:
                done(handled)
        top.call_page("qel/platform", "backPressed", None, on_reply)

    def rotate(self, code):
        self.orientation = code
        width, height = self.portrait
        self.stack.set_size_request(*((height, width) if code in (3, 4) else (width, height)))
        self.window.resize(1, 1)
        for container in self.containers:
            if container.orientation_started:
                container.report_orientation()

    def set_connectivity(self, kind):
        self.state["connectivity"] = kind
        for container in self.containers:
            container.call_page("qel/platform", "connectivityChanged", kind)

    def lifecycle_all(self, event):
        for container in self.containers:
            container.lifecycle(event)

    def on_fullscreen(self, container, entering):
        self.emit("fullscreen", container=container.number, on=entering)
        return False

    # Output: events for the tests, the log panel by hand.
    def emit(self, event, **fields):
        if self.control_out:
            self.control_out.write(json.dumps({"event": event, **fields}, ensure_ascii=False) + "\n")

    def log(self, container, direction, message):
        if self.log_buffer is None:
            return
        text = message if isinstance(message, str) else json.dumps(message, ensure_ascii=False)
        self.log_buffer.insert(self.log_buffer.get_end_iter(), f"#{container.number} {container.route} {direction} {text}\n")

    def build_panel(self):
        panel = Gtk.Box(orientation=Gtk.Orientation.VERTICAL, spacing=6)
        panel.set_border_width(8)
        demo = self.demo or {"sessions": {}, "routeArguments": {}}
        routes = Gtk.ComboBoxText()
        for name in ["ThreeClassTimeTable", "QelPlayer", "QelAICardList", "QelCloseAccount"]:
            routes.append_text(name)
        routes.set_active(0)
        editions = Gtk.ComboBoxText()
        for edition in demo["sessions"]:
            editions.append_text(edition)
        editions.set_active(0)
        pages = Gtk.ComboBoxText()
        for label in ["index.html (qelapp://)", "conformance.html (qelapp://)", "index.html (file URL)"]:
            pages.append_text(label)
        pages.set_active(0)
        arguments = Gtk.Entry(placeholder_text="route arguments (JSON), empty: the demo values")

        def launch(_button):
            route = routes.get_active_text()
            text = arguments.get_text().strip()
            if text:
                values = json.loads(text)
            else:
                values = dict(demo["sessions"].get(editions.get_active_text(), {}))
                values.update(demo["routeArguments"].get(route, {}))
            page = "conformance.html" if pages.get_active() == 1 else "index.html"
            self.open_container(route, values, "ios", page, pages.get_active() == 2)

        row = Gtk.Box(spacing=6)
        for widget in (routes, editions, pages):
            row.pack_start(widget, False, False, 0)
        panel.pack_start(row, False, False, 0)
        panel.pack_start(arguments, False, False, 0)
        buttons = Gtk.Box(spacing=6)
        for label, action in [
            ("Open", launch),
            ("Back", lambda _b: self.back()),
            ("Portrait", lambda _b: self.rotate(1)),
            ("Landscape", lambda _b: self.rotate(3)),
            ("Background", lambda _b: self.lifecycle_all("background")),
            ("Foreground", lambda _b: self.lifecycle_all("foreground")),
        ]:
            button = Gtk.Button(label=label)
            button.connect("clicked", action)
            buttons.pack_start(button, False, False, 0)
        network = Gtk.ComboBoxText()
        for kind in ["wifi", "mobile", "none", "other"]:
            network.append_text(kind)
        network.set_active(0)
        network.connect("changed", lambda combo: self.set_connectivity(combo.get_active_text()))
        buttons.pack_start(network, False, False, 0)
        panel.pack_start(buttons, False, False, 0)
        view = Gtk.TextView(editable=False, monospace=True, wrap_mode=Gtk.WrapMode.CHAR)
        self.log_buffer = view.get_buffer()
        scroller = Gtk.ScrolledWindow()
        scroller.set_size_request(560, -1)
        scroller.add(view)
        panel.pack_start(scroller, True, True, 0)
        return panel


def main():
    options = parse_arguments(sys.argv[1:])
    if options.answers:
        print(json.dumps(PLATFORM_ANSWERS))
        return
    global Gdk, Gio, GLib, Gtk, WebKit2
    import gi

    gi.require_version("Gtk", "3.0")
    gi.require_version("WebKit2", "4.1")
    from gi.repository import Gdk, Gio, GLib, Gtk, WebKit2

    host = Host(options)
    if options.control:
        from control import Control

        Control(host).start()
    Gtk.main()


if __name__ == "__main__":
    main()
