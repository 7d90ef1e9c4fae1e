import ExpoModulesCore
import UIKit

/**
 * The host side of the updates channel on iOS: the app reads the store itself,
 * so the host only names the installation and opens the app's store page.
 */
public class VardoUpdatesModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VardoUpdates")
    Events("progress")

    AsyncFunction("check") { () -> [String: Any] in
      let info = Bundle.main.infoDictionary ?? [:]
      return [
        "bundle": Bundle.main.bundleIdentifier ?? "",
        "platform": "ios",
        "version": info["CFBundleShortVersionString"] as? String ?? "",
      ]
    }

    AsyncFunction("start") { (args: [String: Any], promise: Promise) in
      // Only a store id of digits reaches the URL.
      guard let id = args["appStoreId"] as? String,
        id.range(of: "^[1-9][0-9]{0,19}$", options: .regularExpression) != nil,
        let url = URL(string: "itms-apps://apps.apple.com/app/id" + id)
      else {
        promise.resolve("failed")
        return
      }
      DispatchQueue.main.async {
        UIApplication.shared.open(url, options: [:]) { opened in
          promise.resolve(opened ? "opened" : "failed")
        }
      }
    }
  }
}
