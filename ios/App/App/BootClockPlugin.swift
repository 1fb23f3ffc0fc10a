import Capacitor
import Foundation

/// A clock the user cannot set, for the wait before a PIN reset: time since the device started
/// (sleep included), and which start of the device that was.
@objc(BootClockPlugin)
public class BootClockPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "BootClockPlugin"
    public let jsName = "BootClock"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "read", returnType: CAPPluginReturnPromise)
    ]

    @objc func read(_ call: CAPPluginCall) {
        let sinceBootMs = Double(clock_gettime_nsec_np(CLOCK_MONOTONIC)) / 1_000_000
        call.resolve(["bootId": BootClockPlugin.bootSessionId(), "sinceBootMs": sinceBootMs])
    }

    /// Without the session id every reading looks like a new start, which only lengthens the wait.
    private static func bootSessionId() -> String {
        var size = 0
        guard sysctlbyname("kern.bootsessionuuid", nil, &size, nil, 0) == 0, size > 0 else { return "reading-\(UUID().uuidString)" }
        var buffer = [CChar](repeating: 0, count: size)
        guard sysctlbyname("kern.bootsessionuuid", &buffer, &size, nil, 0) == 0 else { return "reading-\(UUID().uuidString)" }
        return String(cString: buffer)
    }
}

/// The bridge with the app's own plugins registered.
class QuiraBridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(BootClockPlugin())
    }
}
