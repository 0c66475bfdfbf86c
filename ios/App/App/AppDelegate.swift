import UIKit
import Capacitor
import FirebaseAuth
import UserNotifications

@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {

    var window: UIWindow?

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        // iOS hands the tap that launched the app to the notification centre's delegate only if
        // one is set before launch completes; Capacitor's own comes later, with the bridge.
        LaunchNotificationRelay.shared.listen()
        excludeAppDataFromBackups()
        return true
    }

    /// The WebView's store (the journal's cache, the local backend) and the app's files are health
    /// data: they stay on this device and out of iCloud and computer backups. The flag on a folder
    /// covers what WebKit creates in it later.
    private func excludeAppDataFromBackups() {
        let files = FileManager.default
        let library = files.urls(for: .libraryDirectory, in: .userDomainMask)
        let folders = [
            library.first?.appendingPathComponent("WebKit", isDirectory: true),
            files.urls(for: .applicationSupportDirectory, in: .userDomainMask).first,
            files.urls(for: .documentDirectory, in: .userDomainMask).first,
        ].compactMap { $0 }
        for var folder in folders {
            do {
                try files.createDirectory(at: folder, withIntermediateDirectories: true)
                var values = URLResourceValues()
                values.isExcludedFromBackup = true
                try folder.setResourceValues(values)
            } catch {
                NSLog("Nutrivia: cannot exclude %@ from backups: %@", folder.lastPathComponent, error.localizedDescription)
            }
        }
    }

    func applicationWillResignActive(_ application: UIApplication) {
    }

    func applicationDidEnterBackground(_ application: UIApplication) {
    }

    func applicationWillEnterForeground(_ application: UIApplication) {
    }

    func applicationDidBecomeActive(_ application: UIApplication) {
    }

    func applicationWillTerminate(_ application: UIApplication) {
    }

    func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
        // Without scenes (never on this app's iOS versions) the sign-in address would come here.
        if Auth.auth().canHandle(url) {
            return true
        }
        return ApplicationDelegateProxy.shared.application(app, open: url, options: options)
    }

    // Push registration: the Firebase messaging plugin listens for these.
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }

    func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        // Phone sign-in's silent verification push is for Firebase Authentication, not for the app.
        if Auth.auth().canHandleNotification(userInfo) {
            completionHandler(.noData)
            return
        }
        NotificationCenter.default.post(name: Notification.Name.init("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo)
    }

    func application(_ application: UIApplication,
                     configurationForConnecting connectingSceneSession: UISceneSession,
                     options: UIScene.ConnectionOptions) -> UISceneConfiguration {
        let config = UISceneConfiguration(name: "Default Configuration",
                                          sessionRole: connectingSceneSession.role)
        config.delegateClass = SceneDelegate.self
        return config
    }
}

/// Keeps the notification tapped while the app was closed until the push plugin can take it.
/// With scenes, the bridge (and with it Capacitor's notification router, which the push plugin
/// listens to) is made after launch has completed, and Capacitor's scene proxy does not pass on
/// the scene's launching response: without this, such a tap opens the home screen.
///
/// It stays the notification centre's delegate and forwards to the router once there is one:
/// iOS may give the launching tap twice (to the delegate and in the scene's options), and the
/// app must open its conversation once.
final class LaunchNotificationRelay: NSObject, UNUserNotificationCenterDelegate {
    static let shared = LaunchNotificationRelay()

    private var router: NotificationRouter?
    private var held: [UNNotificationResponse] = []
    private var delivered: Set<String> = []

    /// Becomes the notification centre's delegate, before launch completes.
    func listen() {
        UNUserNotificationCenter.current().delegate = self
    }

    /// A response iOS gave at launch (to the delegate or in the scene's connection options).
    func hold(_ response: UNNotificationResponse) {
        let id = response.notification.request.identifier
        if delivered.contains(id) || held.contains(where: { $0.notification.request.identifier == id }) {
            return
        }
        held.append(response)
    }

    /// Gives what was held to the bridge's router, which hands it to the push plugin (the plugin
    /// keeps it until the app listens), and forwards everything to it from then on. The bridge
    /// made its router the centre's delegate: the relay takes the place back.
    func handOver(to router: NotificationRouter) {
        self.router = router
        let center = UNUserNotificationCenter.current()
        center.delegate = self
        let responses = held
        held = []
        for response in responses {
            deliver(response, to: router, center: center, completion: {})
        }
    }

    private func deliver(_ response: UNNotificationResponse, to router: NotificationRouter,
                         center: UNUserNotificationCenter, completion: @escaping () -> Void) {
        let id = response.notification.request.identifier
        if delivered.contains(id) {
            completion()
            return
        }
        delivered.insert(id)
        router.userNotificationCenter(center, didReceive: response, withCompletionHandler: completion)
    }

    func userNotificationCenter(_ center: UNUserNotificationCenter,
                                didReceive response: UNNotificationResponse,
                                withCompletionHandler completionHandler: @escaping () -> Void) {
        guard let router = router else {
            hold(response)
            completionHandler()
            return
        }
        deliver(response, to: router, center: center, completion: completionHandler)
    }

    func userNotificationCenter(_ center: UNUserNotificationCenter,
                                willPresent notification: UNNotification,
                                withCompletionHandler completionHandler: @escaping (UNNotificationPresentationOptions) -> Void) {
        guard let router = router else {
            // Nothing of the app runs yet to show it: the badge only, as the app asks.
            completionHandler([.badge])
            return
        }
        router.userNotificationCenter(center, willPresent: notification, withCompletionHandler: completionHandler)
    }
}
