import Capacitor

/// iOS gives apps no way to read the handset's own number, so the answer is always
/// "unavailable" and the sign-in page starts with empty fields.
@objc(MyPhoneNumberPlugin)
public class MyPhoneNumberPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "MyPhoneNumberPlugin"
    public let jsName = "MyPhoneNumberPlugin"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getMyPhoneNumber", returnType: CAPPluginReturnPromise)
    ]

    @objc func getMyPhoneNumber(_ call: CAPPluginCall) {
        call.reject("unavailable")
    }
}
